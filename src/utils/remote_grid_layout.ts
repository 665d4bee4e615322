import { isJsonMap } from './json_reading';

/** How the buttons of a custom grid are drawn; stored by name. */
export enum RemoteButtonShape {
  circle = 'circle',
  roundedSquare = 'roundedSquare',
  rectangle = 'rectangle',
}

const SHAPES: readonly string[] = Object.values(RemoteButtonShape);
const MIN_COLUMNS = 1;
const MAX_COLUMNS = 6;

/** The stored form of a grid. */
export interface RemoteGridLayoutJson {
  columns: number;
  shape: string;
  cells: (string | null)[];
}

/** A custom grid: columns, button shape and cells (a button id or empty), row by row. */
export class RemoteGridLayout {
  /** Cells per row, 1 to 6. */
  readonly columns: number;
  readonly shape: RemoteButtonShape;
  readonly cells: readonly (string | null)[];

  /** Columns are clamped into 1 to 6; the cells are kept as an unmodifiable copy. */
  constructor(columns: number, options: { shape?: RemoteButtonShape; cells?: readonly (string | null)[] } = {}) {
    this.columns = Math.min(MAX_COLUMNS, Math.max(MIN_COLUMNS, columns));
    this.shape = options.shape ?? RemoteButtonShape.roundedSquare;
    this.cells = Object.freeze([...(options.cells ?? [])]);
  }

  /** A new grid through the constructor (columns clamped again). */
  copyWith(changes: { columns?: number; shape?: RemoteButtonShape; cells?: readonly (string | null)[] }): RemoteGridLayout {
    return new RemoteGridLayout(changes.columns ?? this.columns, {
      shape: changes.shape ?? this.shape,
      cells: changes.cells ?? this.cells,
    });
  }

  /**
   * Reads a stored grid; gives null (the automatic layout) unless the value is a map whose
   * "columns" is an integer. Never fails.
   */
  static fromJson(value: unknown): RemoteGridLayout | null {
    if (!isJsonMap(value)) return null;
    const columns = value.columns;
    if (typeof columns !== 'number' || !Number.isInteger(columns)) return null;
    const shape = typeof value.shape === 'string' && SHAPES.includes(value.shape)
      ? (value.shape as RemoteButtonShape)
      : RemoteButtonShape.roundedSquare;
    const cells = Array.isArray(value.cells) ? value.cells.map((c) => (typeof c === 'string' ? c : null)) : [];
    return new RemoteGridLayout(columns, { shape, cells });
  }

  toJson(): RemoteGridLayoutJson {
    return { columns: this.columns, shape: this.shape, cells: [...this.cells] };
  }

  /**
   * Fits the cells to `buttonIds`: each id stays in its first cell, unknown and repeated ids
   * become empty, and ids without a cell are appended in button order.
   */
  reconcile(buttonIds: readonly string[]): RemoteGridLayout {
    const remaining = new Set(buttonIds);
    const cells = this.cells.map((cell) => {
      if (cell !== null && remaining.has(cell)) {
        remaining.delete(cell);
        return cell;
      }
      return null;
    });
    // One by one: spreading a long set into push overflows the call stack.
    for (const id of remaining) cells.push(id);
    return this.copyWith({ cells });
  }

  /** Replaces every id by its mapped id; an id without an entry becomes empty. */
  remap(idMap: ReadonlyMap<string, string> | Readonly<Record<string, string>>): RemoteGridLayout {
    const lookup = (id: string): string | null =>
      idMap instanceof Map ? idMap.get(id) ?? null : Object.hasOwn(idMap, id) ? (idMap as Record<string, string>)[id] : null;
    return this.copyWith({ cells: this.cells.map((c) => (c === null ? null : lookup(c))) });
  }

  /** Fills the last row with empty cells. */
  padded(): RemoteGridLayout {
    const extra = (this.columns - (this.cells.length % this.columns)) % this.columns;
    return this.copyWith({ cells: [...this.cells, ...Array<null>(extra).fill(null)] });
  }

  /** The padded cells and one more empty row. */
  addRow(): RemoteGridLayout {
    const padded = this.padded();
    return this.copyWith({ cells: [...padded.cells, ...Array<null>(this.columns).fill(null)] });
  }

  /** Exchanges two cells; throws a `RangeError` when an index lies outside the cells. */
  swap(a: number, b: number): RemoteGridLayout {
    for (const index of [a, b]) {
      if (!Number.isInteger(index) || index < 0 || index >= this.cells.length) {
        throw new RangeError(`Cell index ${index} is not in 0..${this.cells.length - 1}`);
      }
    }
    const cells = [...this.cells];
    [cells[a], cells[b]] = [cells[b], cells[a]];
    return this.copyWith({ cells });
  }

  /** Same columns, shape and cells as `other` (false when absent). */
  sameAs(other: RemoteGridLayout | null | undefined): boolean {
    if (!other) return false;
    return (
      other.columns === this.columns &&
      other.shape === this.shape &&
      other.cells.length === this.cells.length &&
      other.cells.every((c, i) => c === this.cells[i])
    );
  }
}
