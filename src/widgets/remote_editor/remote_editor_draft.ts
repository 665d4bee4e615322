import type { IRButton } from '../../utils/ir_button';
import { Remote } from '../../utils/remote';
import { RemoteButtonShape, RemoteGridLayout } from '../../utils/remote_grid_layout';
import { RemoteLayoutStyle, remoteLayoutStyleOf } from './remote_layout_style';

/** The grid a custom remote starts from when it has none. */
export function defaultCustomGrid(): RemoteGridLayout {
  return new RemoteGridLayout(3, { shape: RemoteButtonShape.roundedSquare });
}

/**
 * The editable copy of a remote: name, style, grid and buttons, each as they were when the
 * draft was made and as they are now. Nothing of it is stored until `toRemote` is saved.
 */
export class RemoteEditorDraft {
  readonly remoteId: number | null;
  readonly initialName: string;
  readonly initialStyle: RemoteLayoutStyle;
  readonly initialGridLayout: RemoteGridLayout | null;
  readonly initialButtons: readonly IRButton[];
  name: string;
  style: RemoteLayoutStyle;
  /** Cells hold button ids or nothing. */
  gridLayout: RemoteGridLayout | null;
  /** In display order. */
  buttons: IRButton[];

  /** Both the initial and the current state come from the arguments; the list is copied twice. */
  constructor(
    buttons: readonly IRButton[],
    style: RemoteLayoutStyle,
    name: string,
    options: { remoteId?: number | null; gridLayout?: RemoteGridLayout | null } = {},
  ) {
    this.remoteId = options.remoteId ?? null;
    this.initialName = name;
    this.initialStyle = style;
    this.initialGridLayout = options.gridLayout ?? null;
    this.initialButtons = [...buttons];
    this.name = name;
    this.style = style;
    this.gridLayout = options.gridLayout ?? null;
    this.buttons = [...buttons];
  }

  /** A draft of a stored remote; its grid is the one reconciled with its buttons. */
  static fromRemote(remote: Remote): RemoteEditorDraft {
    return new RemoteEditorDraft(remote.buttons, remoteLayoutStyleOf(remote), remote.name, {
      remoteId: remote.id,
      gridLayout: remote.resolvedGridLayout,
    });
  }

  /** A draft of a new remote without buttons. */
  static create(name: string, gridLayout: RemoteGridLayout | null, style: RemoteLayoutStyle): RemoteEditorDraft {
    return new RemoteEditorDraft([], style, name, { gridLayout });
  }

  /** A draft whose initial state is this draft's current one; the editor works on such a copy. */
  copy(): RemoteEditorDraft {
    return new RemoteEditorDraft(this.buttons, this.style, this.name, {
      remoteId: this.remoteId,
      gridLayout: this.gridLayout,
    });
  }

  /**
   * Appends a button; with a cell index and a grid, the button's id overwrites that cell.
   * Throws a `RangeError` for a cell outside the grid.
   */
  addButton(button: IRButton, cell: number | null = null): void {
    if (cell !== null && this.gridLayout) {
      checkIndex(cell, this.gridLayout.cells.length, 'Cell');
      const cells = [...this.gridLayout.cells];
      cells[cell] = button.id;
      this.gridLayout = this.gridLayout.copyWith({ cells });
    }
    this.buttons.push(button);
    this.syncGrid();
  }

  /** Appends all the buttons. */
  addButtons(buttons: readonly IRButton[]): void {
    for (const button of buttons) this.buttons.push(button);
    this.syncGrid();
  }

  /** Inserts a button at a list index (0 to the button count). */
  insertButton(index: number, button: IRButton): void {
    checkIndex(index, this.buttons.length + 1, 'Button');
    this.buttons.splice(index, 0, button);
    this.syncGrid();
  }

  /** Removes and returns the button at the index; its cell becomes empty. */
  removeButtonAt(index: number): IRButton {
    checkIndex(index, this.buttons.length, 'Button');
    const [removed] = this.buttons.splice(index, 1);
    this.syncGrid();
    return removed;
  }

  /** Puts a new button in place of the one at the index, in its cells too; no reconciliation. */
  replaceButtonAt(index: number, button: IRButton): void {
    checkIndex(index, this.buttons.length, 'Button');
    const oldId = this.buttons[index].id;
    this.buttons[index] = button;
    if (this.gridLayout) {
      this.gridLayout = this.gridLayout.copyWith({
        cells: this.gridLayout.cells.map((c) => (c === oldId ? button.id : c)),
      });
    }
  }

  /** Whether anything differs from the initial state that saving would keep. */
  get isDirty(): boolean {
    if (this.name !== this.initialName) return true;
    if (this.style !== this.initialStyle) return true;
    if (this.style === RemoteLayoutStyle.custom) {
      if (this.gridLayout) {
        if (!this.gridLayout.sameAs(this.initialGridLayout)) return true;
      } else if (this.initialGridLayout) {
        return true;
      }
    }
    return !sameButtons(this.buttons, this.initialButtons);
  }

  /**
   * The remote to store. Only the custom style keeps a grid (reconciled, a default one when
   * there is none); a new remote takes a further id from the counter on every call.
   */
  toRemote(): Remote {
    const buttons = [...this.buttons];
    const gridLayout =
      this.style === RemoteLayoutStyle.custom
        ? (this.gridLayout ?? defaultCustomGrid()).reconcile(buttons.map((b) => b.id))
        : null;
    return new Remote(buttons, this.name, {
      id: this.remoteId ?? undefined,
      useNewStyle: this.style === RemoteLayoutStyle.wide,
      gridLayout,
    });
  }

  /** The grid, when there is one, fitted to the current buttons. */
  private syncGrid(): void {
    if (this.gridLayout) this.gridLayout = this.gridLayout.reconcile(this.buttons.map((b) => b.id));
  }
}

function checkIndex(index: number, length: number, what: string): void {
  if (!Number.isInteger(index) || index < 0 || index >= length) {
    throw new RangeError(`${what} index ${index} is not in 0..${length - 1}`);
  }
}

/** Whether two button lists hold equal buttons in the same order. */
export function sameButtons(a: readonly IRButton[], b: readonly IRButton[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  // Asked at every draw of the studio, over every button of a remote of thousands.
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !sameButton(a[i], b[i])) return false;
  return true;
}

const plainFields = [
  'id',
  'code',
  'rawData',
  'frequency',
  'image',
  'isImage',
  'necBitOrder',
  'protocol',
] as const satisfies readonly (keyof IRButton)[];

const iconFields = [
  'iconCodePoint',
  'iconFontFamily',
  'iconFontPackage',
  'iconColor',
  'buttonColor',
] as const satisfies readonly (keyof IRButton)[];

/** Whether all fourteen fields of two buttons are equal; parameters compare by value. */
export function sameButton(a: IRButton, b: IRButton): boolean {
  // The studio asks on every draw; an untouched button is the same object.
  if (a === b) return true;
  return (
    plainFields.every((f) => a[f] === b[f]) &&
    sameProtocolParams(a.protocolParams, b.protocolParams) &&
    iconFields.every((f) => a[f] === b[f])
  );
}

type MapLike = Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown>;

function isMapLike(value: unknown): value is MapLike {
  if (value instanceof Map) return true;
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** The entries with every key in its text form, so the key 1 and the key "1" meet. */
function textKeyed(value: MapLike): Map<string, unknown> {
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return new Map(entries.map(([k, v]) => [String(k), v]));
}

/** Whether two protocol parameter maps hold the same entries, nested maps and lists by value. */
export function sameProtocolParams(a: MapLike | null | undefined, b: MapLike | null | undefined): boolean {
  if (a === b || (a == null && b == null)) return true;
  if (a == null || b == null) return false;
  const left = textKeyed(a);
  const right = textKeyed(b);
  if (left.size !== right.size) return false;
  for (const [key, value] of left) {
    if (!right.has(key) || !sameDynamic(value, right.get(key))) return false;
  }
  return true;
}

function sameDynamic(x: unknown, y: unknown): boolean {
  if (isMapLike(x) && isMapLike(y)) return sameProtocolParams(x, y);
  if (Array.isArray(x) && Array.isArray(y)) {
    return x.length === y.length && x.every((item, i) => sameDynamic(item, y[i]));
  }
  return x === y;
}
