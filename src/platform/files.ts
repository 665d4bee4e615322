/** The app's directories, as the host names them. */
export type DirectoryKind = 'documents' | 'applicationSupport' | 'temporary' | 'databases';

export class FileSystemError extends Error {
  constructor(readonly code: 'notFound' | 'io', message: string) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** A file opened to be read whole: its size is known at once, its bytes once `read` resolves. */
export interface OpenedFile {
  readonly size: number;
  read(): Promise<Uint8Array>;
}

/** Whether a failed open or read says only that there is no file at the path. */
export function isMissingFile(error: unknown): boolean {
  if (error instanceof FileSystemError) return error.code === 'notFound';
  // A folder where the file would be: no file there either.
  return (error as DOMException | null)?.name === 'TypeMismatchError';
}

/**
 * Whether reading an opened file failed because the file was replaced or removed after it was
 * opened (its snapshot is gone): opened again, it reads as the file now is.
 */
export function isReplacedWhileRead(error: unknown): boolean {
  if (error instanceof FileSystemError) return false;
  const name = (error as DOMException | null)?.name;
  return name === 'NotReadableError' || name === 'NotFoundError';
}

/**
 * Whole-file access inside the app's own directories. Paths are "/"-separated and
 * absolute ("/documents/remotes.json"); `directory` gives each kind's root.
 */
export interface FileStore {
  directory(kind: DirectoryKind): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Fails with FileSystemError('notFound') when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /**
   * Opens a file to read it whole, so a caller can start what depends on its size while the bytes
   * are read. Fails with FileSystemError('notFound') when there is no such file.
   */
  openForRead(path: string): Promise<OpenedFile>;
  /** Writes the whole file; `flush` waits until the bytes are durable. */
  writeBytes(path: string, data: Uint8Array, options?: { flush?: boolean }): Promise<void>;
  writeText(path: string, text: string, options?: { flush?: boolean }): Promise<void>;
  /** Replaces `to` with `from` in one step. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Names of the files directly inside `dir`. */
  list(dir: string): Promise<string[]>;
  size(path: string): Promise<number>;
}

const ROOTS: Record<DirectoryKind, string> = {
  documents: '/documents',
  applicationSupport: '/application_support',
  temporary: '/temporary',
  databases: '/databases',
};

export function splitPath(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts.some((p) => p === '.' || p === '..')) {
    throw new FileSystemError('io', `Path may not contain "." or "..": ${path}`);
  }
  return parts;
}

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

/** Shared by both implementations: text goes through UTF-8 bytes. */
abstract class BaseFileStore implements FileStore {
  async directory(kind: DirectoryKind): Promise<string> {
    return ROOTS[kind];
  }
  abstract exists(path: string): Promise<boolean>;
  abstract readBytes(path: string): Promise<Uint8Array>;
  abstract writeBytes(path: string, data: Uint8Array, options?: { flush?: boolean }): Promise<void>;
  abstract rename(from: string, to: string): Promise<void>;
  abstract delete(path: string): Promise<void>;
  abstract list(dir: string): Promise<string[]>;
  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }
  async openForRead(path: string): Promise<OpenedFile> {
    const bytes = await this.readBytes(path);
    return { size: bytes.length, read: async () => bytes };
  }
  writeText(path: string, text: string, options?: { flush?: boolean }): Promise<void> {
    return this.writeBytes(path, encoder.encode(text), options);
  }
  async size(path: string): Promise<number> {
    return (await this.readBytes(path)).length;
  }
}

export type FileFaultStep = 'write' | 'flush' | 'rename' | 'read';

/** Files in memory, for tests; `failNext` injects a fault at one step. */
export class MemoryFileStore extends BaseFileStore {
  readonly files = new Map<string, Uint8Array>();
  private faults: { step: FileFaultStep; match: (path: string) => boolean }[] = [];

  failNext(step: FileFaultStep, match: (path: string) => boolean = () => true): void {
    this.faults.push({ step, match });
  }

  private fault(step: FileFaultStep, path: string): void {
    const i = this.faults.findIndex((f) => f.step === step && f.match(path));
    if (i >= 0) {
      this.faults.splice(i, 1);
      throw new FileSystemError('io', `Injected ${step} failure: ${path}`);
    }
  }

  private key(path: string): string {
    return '/' + splitPath(path).join('/');
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }
  async readBytes(path: string): Promise<Uint8Array> {
    this.fault('read', path);
    const data = this.files.get(this.key(path));
    if (!data) throw new FileSystemError('notFound', `No such file: ${path}`);
    return new Uint8Array(data);
  }
  async writeBytes(path: string, data: Uint8Array, options?: { flush?: boolean }): Promise<void> {
    this.fault('write', path);
    // A write that fails at flush leaves a partial file behind, as a real disk can.
    if (options?.flush) {
      try {
        this.fault('flush', path);
      } catch (e) {
        this.files.set(this.key(path), data.slice(0, Math.floor(data.length / 2)));
        throw e;
      }
    }
    this.files.set(this.key(path), new Uint8Array(data));
  }
  async rename(from: string, to: string): Promise<void> {
    this.fault('rename', to);
    const data = this.files.get(this.key(from));
    if (!data) throw new FileSystemError('notFound', `No such file: ${from}`);
    this.files.set(this.key(to), data);
    this.files.delete(this.key(from));
  }
  async delete(path: string): Promise<void> {
    this.files.delete(this.key(path));
  }
  async list(dir: string): Promise<string[]> {
    const prefix = this.key(dir) + '/';
    return [...this.files.keys()]
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length));
  }
}

type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** The browser's Origin Private File System. */
export class OpfsFileStore extends BaseFileStore {
  // The origin's root stays the same folder: asked for once, not on every file operation, where
  // each ask is a trip to the browser (and, while it starts up its storage, a slow one).
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  private rootHandle(): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory().catch((error: unknown) => {
      this.root = null;
      throw error;
    });
    return this.root;
  }

  private async dirHandle(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.rootHandle();
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  private async fileHandle(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, FileSystemFileHandle]> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (!name) throw new FileSystemError('io', `Not a file path: ${path}`);
    try {
      const dir = await this.dirHandle(parts, create);
      return [dir, await dir.getFileHandle(name, { create })];
    } catch (e) {
      if ((e as DOMException).name === 'NotFoundError') throw new FileSystemError('notFound', `No such file: ${path}`);
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (error) {
      // Only a missing file is absent; any other failure says nothing about the file.
      if (error instanceof FileSystemError && error.code === 'notFound') return false;
      if ((error as DOMException).name === 'TypeMismatchError') return false;
      throw error;
    }
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.openForRead(path)).read();
  }
  override async openForRead(path: string): Promise<OpenedFile> {
    const [, handle] = await this.fileHandle(path, false);
    // A snapshot: reading it fails, rather than mixing versions, when the file changes meanwhile.
    const file = await handle.getFile();
    return { size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) };
  }
  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const [, handle] = await this.fileHandle(path, true);
    // close() commits the new contents as a whole, which is the flush.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // An open writable keeps the file locked: no later write or move of it could run.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }
  async rename(from: string, to: string): Promise<void> {
    const [, src] = (await this.fileHandle(from, false)) as [FileSystemDirectoryHandle, MovableHandle];
    const toParts = splitPath(to);
    const toName = toParts.pop()!;
    const toDir = await this.dirHandle(toParts, true);
    if (src.move) {
      await src.move(toDir, toName);
      return;
    }
    await this.writeBytes(to, await this.readBytes(from));
    await this.delete(from);
  }
  async delete(path: string): Promise<void> {
    const parts = splitPath(path);
    const name = parts.pop()!;
    try {
      const dir = await this.dirHandle(parts, false);
      await dir.removeEntry(name);
    } catch {
      // Already gone.
    }
  }
  async list(dir: string): Promise<string[]> {
    try {
      const handle = await this.dirHandle(splitPath(dir), false);
      const names: string[] = [];
      for await (const [name, entry] of (handle as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
        if (entry.kind === 'file') names.push(name);
      }
      return names;
    } catch {
      return [];
    }
  }
}

let current: FileStore | null = null;
export function setFileStore(store: FileStore): void {
  current = store;
}
export function fileStore(): FileStore {
  if (!current) throw new Error('No file store installed');
  return current;
}
