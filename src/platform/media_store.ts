import { downloadBytes } from './browser_file_input';
import { fileStore } from './files';

/** A file to save into Downloads: its bytes, or a file of the app's own directories. */
export interface DownloadsSaveRequest {
  fileName: string;
  bytes?: Uint8Array;
  /** Read through the app's file store when `bytes` is not given. */
  filePath?: string;
  mimeType?: string;
  /** Folder inside Downloads; the app folder when not given. */
  folder?: string;
}

/** Where a saved file went. */
export interface DownloadsSaveInfo {
  folder: string;
  fileName: string;
  location: string;
}

/** The system's shared media collection, as far as the app saves into Downloads. */
export interface MediaStore {
  /** Prepares the service; must complete before any save. */
  initialize(): Promise<void>;
  /** The platform's version number (an Android SDK level). */
  platformVersion(): Promise<number>;
  /** Names the app's own folder inside Downloads. */
  setAppFolder(name: string): void;
  /** Saves the file; null when the system gave no confirmation, a throw when it failed. */
  saveToDownloads(request: DownloadsSaveRequest): Promise<DownloadsSaveInfo | null>;
}

/** Folder and file names stay single path segments, so a save never leaves Downloads. */
function checkSegment(kind: string, name: string): string {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new RangeError(`Invalid ${kind} name for Downloads: "${name}"`);
  }
  return name;
}

abstract class MediaStoreBase implements MediaStore {
  protected appFolder = '';
  protected ready = false;

  abstract initialize(): Promise<void>;
  abstract platformVersion(): Promise<number>;
  protected abstract store(folder: string, fileName: string, bytes: Uint8Array, mimeType: string): Promise<DownloadsSaveInfo | null>;

  setAppFolder(name: string): void {
    this.appFolder = checkSegment('folder', name);
  }

  async saveToDownloads(request: DownloadsSaveRequest): Promise<DownloadsSaveInfo | null> {
    if (!this.ready) throw new Error('The media store is not initialised');
    const folder = checkSegment('folder', request.folder ?? this.appFolder);
    const fileName = checkSegment('file', request.fileName);
    let bytes = request.bytes;
    if (!bytes) {
      if (!request.filePath) throw new Error('Nothing to save: give bytes or a file path');
      bytes = await fileStore().readBytes(request.filePath);
    }
    return this.store(folder, fileName, bytes, request.mimeType ?? 'application/octet-stream');
  }
}

/** Browser version: a save becomes a download of the file. */
export class BrowserMediaStore extends MediaStoreBase {
  async initialize(): Promise<void> {
    this.ready = true;
  }
  async platformVersion(): Promise<number> {
    // The browser stands in for a current phone: no legacy storage rules apply.
    return 34;
  }
  protected async store(folder: string, fileName: string, bytes: Uint8Array, mimeType: string): Promise<DownloadsSaveInfo> {
    downloadBytes(fileName, bytes, mimeType);
    return { folder, fileName, location: `Download/${folder}/${fileName}` };
  }
}

/** A saved file in a `MemoryMediaStore`. */
export interface MemoryDownload extends DownloadsSaveInfo {
  bytes: Uint8Array;
  mimeType: string;
}

/**
 * Media store for tests. `outcome` decides the next saves ('saved', 'unconfirmed' or
 * 'fail'); `holdInitialize` keeps `initialize` from ever completing.
 */
export class MemoryMediaStore extends MediaStoreBase {
  readonly saved: MemoryDownload[] = [];
  outcome: 'saved' | 'unconfirmed' | 'fail' = 'saved';
  version = 34;
  holdInitialize = false;
  initializeCalls = 0;

  get folder(): string {
    return this.appFolder;
  }
  initialize(): Promise<void> {
    this.initializeCalls++;
    if (this.holdInitialize) return new Promise(() => {});
    this.ready = true;
    return Promise.resolve();
  }
  async platformVersion(): Promise<number> {
    return this.version;
  }
  protected async store(folder: string, fileName: string, bytes: Uint8Array, mimeType: string): Promise<DownloadsSaveInfo | null> {
    if (this.outcome === 'fail') throw new Error('Injected media store failure');
    if (this.outcome === 'unconfirmed') return null;
    const info = { folder, fileName, location: `Download/${folder}/${fileName}` };
    this.saved.push({ ...info, bytes: new Uint8Array(bytes), mimeType });
    return info;
  }
}

let current: MediaStore | null = null;
export function setMediaStore(next: MediaStore): void {
  current = next;
}
/** The app's media store (installed at start-up). */
export function mediaStore(): MediaStore {
  if (!current) throw new Error('No media store installed');
  return current;
}
