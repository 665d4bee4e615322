import { IRButton, type IRButtonJson } from './ir_button';
import { isJsonMap, readBool, readLenientInt, readOptionalText, type JsonMap } from './json_reading';
import { RemoteGridLayout, type RemoteGridLayoutJson } from './remote_grid_layout';

let nextId = 1;

/** Takes the next remote id from the process-wide counter. */
export function takeRemoteId(): number {
  return nextId++;
}

/** Sets the id the next remote made without one receives (reading the store does this). */
export function setNextRemoteId(id: number): void {
  nextId = id;
}

/** The id the next remote made without one would receive. */
export function peekNextRemoteId(): number {
  return nextId;
}

/** The stored form of a remote; "gridLayout" only when it has one. */
export interface RemoteJson {
  id: number;
  buttons: IRButtonJson[];
  name: string;
  useNewStyle: boolean;
  gridLayout?: RemoteGridLayoutJson;
}

/** A named list of buttons with an optional custom grid. */
export class Remote {
  /** Positive and unique among the stored remotes; renumbering may change it. */
  id: number;
  buttons: IRButton[];
  name: string;
  /** The wide layout style. */
  useNewStyle: boolean;
  gridLayout: RemoteGridLayout | null;

  constructor(
    buttons: IRButton[],
    name: string,
    options: { id?: number; useNewStyle?: boolean; gridLayout?: RemoteGridLayout | null } = {},
  ) {
    this.id = options.id ?? takeRemoteId();
    this.buttons = buttons;
    this.name = name;
    this.useNewStyle = options.useNewStyle ?? false;
    this.gridLayout = options.gridLayout ?? null;
  }

  /** The custom grid fitted to the buttons, or null when the remote has none. */
  get resolvedGridLayout(): RemoteGridLayout | null {
    return this.gridLayout?.reconcile(this.buttons.map((b) => b.id)) ?? null;
  }

  /**
   * Reads a stored remote. "buttons" must be a list (elements that are not maps are
   * skipped); "name" and "useNewStyle" must be of their kind, else a `TypeError`. An id that
   * is not an integer takes the next counter value.
   */
  static fromJson(json: JsonMap): Remote {
    const rawButtons = json.buttons ?? [];
    if (!Array.isArray(rawButtons)) throw new TypeError('"buttons" must be a list');
    const buttons = rawButtons.filter(isJsonMap).map((b) => IRButton.fromJson(b));
    const name = readOptionalText(json, 'name') ?? '';
    const useNewStyle = readBool(json, 'useNewStyle', false);
    const gridLayout = RemoteGridLayout.fromJson(json.gridLayout);
    const id = readLenientInt(json.id) ?? takeRemoteId();
    return new Remote(buttons, name, { id, useNewStyle, gridLayout });
  }

  /** The stored form; the grid written is the resolved one. */
  toJson(): RemoteJson {
    const json: RemoteJson = {
      id: this.id,
      buttons: this.buttons.map((b) => b.toJson()),
      name: this.name,
      useNewStyle: this.useNewStyle,
    };
    const grid = this.resolvedGridLayout;
    if (grid) json.gridLayout = grid.toJson();
    return json;
  }
}
