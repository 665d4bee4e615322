import { chooseFileObjects, chooseFiles, downloadBytes, type PickedFile, type PickedFileStream } from './browser_file_input';

export type { PickedFile, PickedFileStream };

export interface SaveDocumentRequest {
  suggestedName: string;
  bytes: Uint8Array;
  mimeType: 'application/json';
}

/** The system's file picker. */
export interface FilePicker {
  /** One file of any type, or null when the user cancelled. */
  pickFile(): Promise<PickedFile | null>;
  /** One file of any type, unread (its reader can stop early), or null when the user cancelled. */
  pickFileStream(): Promise<PickedFileStream | null>;
  /** Several files of any type; empty when the user cancelled. */
  pickFiles(): Promise<PickedFile[]>;
  /** Lets the user save a document; its location, or null when cancelled. */
  saveDocument(request: SaveDocumentRequest): Promise<string | null>;
}

type SaveFilePicker = (options: {
  suggestedName: string;
  types: { accept: Record<string, string[]> }[];
}) => Promise<FileSystemFileHandle>;

/** The browser's chooser; saving uses the save dialog where the browser has one, else a download. */
export class BrowserFilePicker implements FilePicker {
  async pickFile(): Promise<PickedFile | null> {
    return (await chooseFiles({ multiple: false }))[0] ?? null;
  }
  async pickFileStream(): Promise<PickedFileStream | null> {
    return (await chooseFileObjects({ multiple: false }))[0] ?? null;
  }
  pickFiles(): Promise<PickedFile[]> {
    return chooseFiles({ multiple: true });
  }
  async saveDocument(request: SaveDocumentRequest): Promise<string | null> {
    const showSaveFilePicker = (window as unknown as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
    if (showSaveFilePicker) {
      let handle: FileSystemFileHandle | null = null;
      try {
        handle = await showSaveFilePicker({
          suggestedName: request.suggestedName,
          types: [{ accept: { [request.mimeType]: ['.json'] } }],
        });
      } catch (e) {
        if ((e as DOMException).name === 'AbortError') return null;
        // Refused without a user gesture: the download below still works.
      }
      if (handle) {
        const writable = await handle.createWritable();
        await writable.write(request.bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
        return handle.name;
      }
    }
    downloadBytes(request.suggestedName, request.bytes, request.mimeType);
    return request.suggestedName;
  }
}

/**
 * A picker for tests: queue what the user picks with `nextPicks` (null: cancel), and
 * answer saves with `saveAnswer` ('save', 'cancel' or 'fail').
 */
export class MemoryFilePicker implements FilePicker {
  private readonly picks: (PickedFile[] | null)[] = [];
  readonly saved: SaveDocumentRequest[] = [];
  saveAnswer: 'save' | 'cancel' | 'fail' = 'save';
  private failingPick = false;

  /** Queues the files of the next pick; null stands for the user cancelling. */
  nextPicks(files: PickedFile[] | null): void {
    this.picks.push(files);
  }
  failNextPick(): void {
    this.failingPick = true;
  }
  private take(): PickedFile[] | null {
    if (this.failingPick) {
      this.failingPick = false;
      throw new Error('Injected file picker failure');
    }
    const next = this.picks.shift();
    return next ? next.map((f) => ({ name: f.name, bytes: new Uint8Array(f.bytes) })) : null;
  }
  async pickFile(): Promise<PickedFile | null> {
    return this.take()?.[0] ?? null;
  }
  async pickFileStream(): Promise<PickedFileStream | null> {
    const file = this.take()?.[0];
    if (!file) return null;
    return { name: file.name, stream: () => new Blob([file.bytes as Uint8Array<ArrayBuffer>]).stream() };
  }
  async pickFiles(): Promise<PickedFile[]> {
    return this.take() ?? [];
  }
  async saveDocument(request: SaveDocumentRequest): Promise<string | null> {
    if (this.saveAnswer === 'fail') throw new Error('Injected save dialog failure');
    if (this.saveAnswer === 'cancel') return null;
    this.saved.push({ ...request, bytes: new Uint8Array(request.bytes) });
    return `/picked/${request.suggestedName}`;
  }
}

let current: FilePicker | null = null;
export function setFilePicker(next: FilePicker): void {
  current = next;
}
/** The app's file picker (installed at start-up). */
export function filePicker(): FilePicker {
  if (!current) throw new Error('No file picker installed');
  return current;
}
