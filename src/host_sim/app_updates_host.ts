/*
 * Simulates the phone's side of app updates: it answers the update channel's calls, builds a
 * package in place of a real download and hands it over in chunks with progress. A download passes
 * from argument checks through the chunk loop and the package check into the stored package, which
 * install checks again and then clears. The settings steer what is served and are saved on each
 * update, while the stored package and the install list live only in memory. Install therefore
 * needs a completed download in the same session, and the permission as well.
 */
import type { ChannelValue } from '../platform/channels';
import { hostError, type HostMethodHandler, type LocalHostBridge } from '../platform/local_host_bridge';
import { readJson, type HostStorage } from './host_storage';
import { UPDATES_HOST_CHANNEL, UPDATES_HOST_METHODS, type UpdatesHostMethod } from './app_updates_channel';
import {
  checkPackage,
  isAssetRedirect,
  isVettedAssetUrl,
  packageNamesApp,
  REFUSAL_MESSAGES,
  sha256Hex,
  simulatedPackage,
  type PackageRefusal,
} from './update_package_check';

const STATE_KEY = 'updates.state';
const CHUNK = 65_536;
/**
 * Largest declared size a download accepts, 150 MiB (150 × 1,048,576 bytes).
 */
const MAX_SIZE = 157_286_400;
/** The size of every package the simulated release host serves. */
export const SERVED_PACKAGE_SIZE = 1_048_576;

export interface HostUpdatesState {
  source: 'play' | 'github' | 'fdroid' | 'unknown';
  version: string;
  build: number;
  abi: string;
  canInstall: boolean;
  /** Milliseconds between download chunks. */
  chunkDelayMs: number;
  /** The phone cancels the next download itself, halfway. */
  cancelNextDownload: boolean;
  /** The release host serves a package whose digest does not match. */
  serveWrongDigest: boolean;
  /** The release host serves one byte more than declared. */
  serveOversize: boolean;
  /** The release host serves a package that names this other app (null: this app). */
  servePackageName: string | null;
  playOffer: { build: number | null; available: boolean };
}

/**
 * The digest and size are the declared values the bytes were checked against, kept so that install
 * can repeat the comparison.
 */
interface StoredPackage {
  bytes: Uint8Array;
  sha256: string;
  size: number;
  version: string;
}

export interface HostInstall {
  version: string;
  sha256: string;
}

function defaults(version: string, build: number): HostUpdatesState {
  return {
    source: 'github',
    version,
    build,
    abi: 'arm64-v8a',
    canInstall: false,
    chunkDelayMs: 20,
    cancelNextDownload: false,
    serveWrongDigest: false,
    serveOversize: false,
    servePackageName: null,
    playOffer: { build: null, available: false },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function refuse(code: PackageRefusal) {
  return hostError(code, REFUSAL_MESSAGES[code]);
}

/** The host side of the update channel: info, the Play check, download, permission and install. */
export class AppUpdatesHost {
  private current: HostUpdatesState;
  /**
   * Set only after a download has passed its package check, so a non-null value is what info
   * reports as ready.
   */
  private stored: StoredPackage | null = null;
  private downloadRunning = false;
  private cancelRequested = false;
  private readonly installs: HostInstall[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly bridge: LocalHostBridge,
    private readonly storage: HostStorage,
    installed: { version: string; build: number },
  ) {
    // Saved settings are spread last and win over the defaults, version and build included; a key
    // missing from the saved state keeps its default.
    this.current = { ...defaults(installed.version, installed.build), ...readJson<Partial<HostUpdatesState>>(storage, STATE_KEY, {}) };
    for (const method of UPDATES_HOST_METHODS) bridge.handle(UPDATES_HOST_CHANNEL, method, (arg) => this.answer(method, arg));
  }

  /** Answers a call of the update channel. */
  answer(method: UpdatesHostMethod, arg: ChannelValue): ReturnType<HostMethodHandler> {
    switch (method) {
      case 'info':
        return this.info();
      case 'checkPlay':
        return { ...this.current.playOffer };
      case 'download':
        return this.download(arg);
      case 'cancel':
        // Only raises a flag, which the download loop reads before its next chunk. With no
        // download running the flag stays false, so an idle cancel does not carry over to a later
        // download.
        this.cancelRequested = this.downloadRunning;
        return;
      case 'startPlay':
        if (this.current.source !== 'play') throw hostError('NOT_PLAY', 'Not installed from Google Play');
        return;
      case 'permission':
        return this.update({ canInstall: true });
      case 'install':
        return this.install();
    }
  }

  state(): HostUpdatesState {
    // A deep copy, so a caller cannot alter the nested Play offer behind the host's back.
    return structuredClone(this.current);
  }

  /**
   * The merge is shallow: a change to the Play offer has to bring the whole object, since its
   * fields are not merged one by one.
   */
  update(change: Partial<HostUpdatesState>): void {
    this.current = { ...this.current, ...change };
    this.storage.set(STATE_KEY, JSON.stringify(this.current));
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Packages handed to the system installer, oldest first. */
  installed(): HostInstall[] {
    return this.installs.map((i) => ({ ...i }));
  }

  /** Whether a verified package waits for installation. */
  hasReadyPackage(): boolean {
    return this.stored !== null;
  }

  /** Changes the stored package behind the host's back, as a tampering app would. */
  tamperStoredPackage(): void {
    // Inverting all bits of the last byte changes the content but not the length, and the recorded
    // digest stays as it was, so install sees the difference.
    if (this.stored) this.stored.bytes[this.stored.bytes.length - 1] ^= 0xff;
  }

  private changed(): void {
    // Goes over a copy, so listeners that subscribe or unsubscribe while being told do not affect
    // this round.
    for (const l of [...this.listeners]) l();
  }

  private info(): { [key: string]: ChannelValue } {
    const s = this.current;
    return { source: s.source, version: s.version, build: s.build, abi: s.abi, ready: this.stored !== null, canInstall: s.canInstall };
  }

  /** What the release host sends for a vetted address: a redirect to the asset host, then the bytes. */
  private serve(version: string, abi: string): { redirect: string; bytes: Uint8Array } {
    const s = this.current;
    const bytes = simulatedPackage(version, abi, SERVED_PACKAGE_SIZE + (s.serveOversize ? 1 : 0), s.servePackageName ?? undefined);
    // Flips one bit and keeps the length, so the size still matches and only the digest gives the
    // package away.
    if (s.serveWrongDigest) bytes[bytes.length - 1] ^= 0x01;
    return { redirect: `https://release-assets.githubusercontent.com/quorvexan/${abi}/${version}`, bytes };
  }

  private async download(arg: ChannelValue): Promise<void> {
    // A null argument becomes an empty object, whose missing fields then fail the type checks
    // below as an invalid argument.
    const a = (arg ?? {}) as Record<string, unknown>;
    const { url, sha256, size, version, abi } = a;
    if (
      typeof url !== 'string' ||
      typeof sha256 !== 'string' ||
      !/^[0-9a-f]{64}$/.test(sha256) ||
      typeof size !== 'number' ||
      !Number.isInteger(size) ||
      size < 1 ||
      size > MAX_SIZE ||
      typeof version !== 'string' ||
      typeof abi !== 'string'
    ) {
      throw hostError('INVALID_ARGUMENT', 'Not a release package');
    }
    if (!isVettedAssetUrl(url)) throw hostError('INVALID_ARGUMENT', 'Not a release package address');
    // Checked before the try block, so that a refused second call does not run the cleanup and
    // clear the flags of the download already running.
    if (this.downloadRunning) throw hostError('BUSY', 'A download is running');
    this.downloadRunning = true;
    this.cancelRequested = false;
    // An earlier ready package is given up as soon as a new download starts, even if the new one
    // fails later.
    this.stored = null;
    this.changed();
    try {
      const served = this.serve(version, abi);
      if (!isAssetRedirect(served.redirect)) throw hostError('REDIRECT_REFUSED', 'Redirect to an unexpected host');
      const parts: Uint8Array[] = [];
      let received = 0;
      // For a served package of 1,048,576 bytes the limit is 524,288: eight chunks go through, and
      // the ninth pass, starting at that offset, stops the download. The limit is fixed before the
      // next line clears the one-time setting.
      const cancelAt = this.current.cancelNextDownload ? Math.floor(served.bytes.length / 2) : Infinity;
      if (this.current.cancelNextDownload) this.update({ cancelNextDownload: false });
      for (let at = 0; at < served.bytes.length; at += CHUNK) {
        if (this.cancelRequested || at >= cancelAt) throw hostError('CANCELLED', 'Download cancelled');
        const chunk = served.bytes.subarray(at, at + CHUNK);
        // Anything beyond the declared size is never taken in.
        if (received + chunk.length > size) throw refuse('SIZE_MISMATCH');
        parts.push(chunk);
        received += chunk.length;
        // Waits for the app's answer before going on, but a failing or absent progress handler
        // does not end the download.
        await this.bridge.callApp(UPDATES_HOST_CHANNEL, 'progress', received / size).catch(() => null);
        await sleep(this.current.chunkDelayMs);
      }
      // Catches a cancel that came during the last chunk's progress call or pause, after which the
      // loop's own check does not run again.
      if (this.cancelRequested) throw hostError('CANCELLED', 'Download cancelled');
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const p of parts) {
        bytes.set(p, at);
        at += p.length;
      }
      // Covers what the loop cannot see, such as too few bytes: the loop only refuses a total
      // above the declared size.
      const refusal = await checkPackage(bytes, { size, sha256 });
      if (refusal) throw refuse(refusal);
      this.stored = { bytes, sha256, size, version };
    } finally {
      // Runs after success, refusal and cancel alike; without it one failed download would leave
      // the host answering BUSY from then on.
      this.downloadRunning = false;
      this.cancelRequested = false;
      this.changed();
    }
  }

  private async install(): Promise<void> {
    const pkg = this.stored;
    if (!pkg) throw hostError('NOT_READY', 'No downloaded update');
    // Refuses without dropping the package, so the app can ask for the permission and call install
    // again without a new download.
    if (!this.current.canInstall) throw hostError('PERMISSION_REQUIRED', 'Installing packages is not allowed');
    // The stored file could have changed since it was checked.
    const refusal = (await sha256Hex(pkg.bytes)) !== pkg.sha256 || pkg.bytes.length !== pkg.size ? 'DIGEST_MISMATCH' : packageNamesApp(pkg.bytes) ? null : 'WRONG_PACKAGE';
    if (refusal) {
      // A package that fails the repeated check is discarded, and the app has to download it
      // again.
      this.stored = null;
      this.changed();
      throw refuse(refusal);
    }
    this.installs.push({ version: pkg.version, sha256: pkg.sha256 });
    // Emptied after the hand-over, so a further install call is answered with NOT_READY.
    this.stored = null;
    this.changed();
  }
}
