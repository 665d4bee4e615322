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

/**
 * A remote as a store holds it, its buttons and grid still unread: `bytes` is the whole
 * store (never changed), the remote's element lies from `start` to `end` in it, and the other
 * fields are what reading that element gives. Only a store proven to be one this app wrote
 * itself is published this way (see store_index).
 */
export interface StoredRemote {
  readonly bytes: Uint8Array;
  readonly start: number;
  readonly end: number;
  readonly id: number;
  readonly name: string;
  readonly useNewStyle: boolean;
  readonly buttonCount: number;
}

const utf8 = new TextDecoder('utf-8');

/** A named list of buttons with an optional custom grid. */
export class Remote {
  /** Positive and unique among the stored remotes; renumbering may change it. */
  id: number;
  name: string;
  /** The wide layout style. */
  useNewStyle: boolean;
  private _buttons: IRButton[];
  private _gridLayout: RemoteGridLayout | null;
  // Set while the buttons and grid are still only in the store's bytes.
  private _stored: StoredRemote | null = null;

  constructor(
    buttons: IRButton[],
    name: string,
    options: { id?: number; useNewStyle?: boolean; gridLayout?: RemoteGridLayout | null } = {},
  ) {
    this.id = options.id ?? takeRemoteId();
    this._buttons = buttons;
    this.name = name;
    this.useNewStyle = options.useNewStyle ?? false;
    this._gridLayout = options.gridLayout ?? null;
  }

  /** A remote whose buttons and grid are read from the store the first time they are asked for. */
  static fromStore(stored: StoredRemote): Remote {
    const remote = new Remote([], stored.name, { id: stored.id, useNewStyle: stored.useNewStyle });
    remote._stored = stored;
    return remote;
  }

  /** In display order; growable, and changed in place by the screens. */
  get buttons(): IRButton[] {
    if (this._stored) this.readStored();
    return this._buttons;
  }

  set buttons(buttons: IRButton[]) {
    if (this._stored) this.readStored();
    this._buttons = buttons;
  }

  get gridLayout(): RemoteGridLayout | null {
    if (this._stored) this.readStored();
    return this._gridLayout;
  }

  set gridLayout(grid: RemoteGridLayout | null) {
    if (this._stored) this.readStored();
    this._gridLayout = grid;
  }

  /** How many buttons the remote has, without reading buttons still in the store. */
  get buttonCount(): number {
    return this._stored ? this._stored.buttonCount : this._buttons.length;
  }

  /**
   * The remote's stored element, unchanged, while nothing of it has been read or changed since
   * (its JSON would be that text again); null otherwise.
   */
  storedElement(): Uint8Array | null {
    const stored = this._stored;
    if (!stored || stored.id !== this.id || stored.name !== this.name || stored.useNewStyle !== this.useNewStyle) return null;
    return stored.bytes.subarray(stored.start, stored.end);
  }

  private readStored(): void {
    const stored = this._stored!;
    // Throws before anything changes: a failed read leaves the remote as it was. Its id is an
    // integer (the store was indexed), so reading takes none from the counter.
    const parts = Remote.fromJson(JSON.parse(utf8.decode(stored.bytes.subarray(stored.start, stored.end))) as JsonMap);
    this._buttons = parts._buttons;
    this._gridLayout = parts._gridLayout;
    this._stored = null;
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
