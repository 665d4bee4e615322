/*
 * Keeps the app's update state and moves it through checks, downloads and host actions, asking the
 * host over a method channel and the release API over HTTP. initialize() comes first: it loads the
 * preferences and the host's info map, replays the last stored result and then starts a check if
 * one is due. Fresh and stored results both go through apply(), so they meet the same validation.
 * The checking, downloading and acting flags keep these kinds of work from overlapping, and a
 * generation counter lets a running check be abandoned.
 */
import { readCapped } from '../platform/bytes';
import { MethodChannel, PlatformException, type ChannelValue } from '../platform/channels';
import { httpClient, type HttpClient } from '../platform/http';
import { lifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { getPreferences, type PreferenceStore } from '../platform/preferences';
import { storeEndpoints } from '../github_store/store_endpoints';
import { ChangeNotifier } from '../toolkit/listenable';
import { isJsonMap } from '../utils/json_reading';
import { dateFromMillis } from '../utils/valid_date';
import { GithubRelease, RELEASE_OWNER, RELEASE_REPO, ReleaseVersion, type ReleaseAsset } from './github_release';

export const UPDATES_CHANNEL = 'org.quenel/app_updates';
export const UPDATES_SOURCE_KEY = 'updates_source';
export const DAY_MS = 86_400_000;
export const MAX_RELEASE_BYTES = 524_288;
export const HEAD_TIMEOUT_MS = 20_000;
export const CHUNK_TIMEOUT_MS = 20_000;
/** The longest the release answer's body may take to arrive, however steadily it trickles. */
export const BODY_DEADLINE_MS = 20_000;
export const PLAY_TIMEOUT_MS = 25_000;
export const ACTION_TIMEOUT_MS = 60_000;

export type UpdateAction = 'startPlay' | 'permission' | 'install';

/**
 * A source without an entry, such as 'fdroid' or 'unknown', permits no action, because action()
 * falls back to an empty list.
 */
const ALLOWED_ACTIONS: Record<string, readonly UpdateAction[]> = {
  play: ['startPlay'],
  github: ['permission', 'install'],
};

/** What the controller needs of the world; tests hand in their own. */
export interface UpdateControllerDeps {
  channel: MethodChannel;
  prefs: () => Promise<PreferenceStore>;
  now: () => number;
  subscribeLifecycle: (listener: (state: AppLifecycleState) => void) => void;
  /** Origin of the REST API the latest release is asked of. */
  apiOrigin: () => string;
}

const defaultDeps = (): UpdateControllerDeps => ({
  channel: new MethodChannel(UPDATES_CHANNEL),
  prefs: getPreferences,
  now: () => Date.now(),
  subscribeLifecycle: (listener) => void lifecycle().subscribe(listener),
  apiOrigin: () => storeEndpoints().apiOrigin,
});

/**
 * Rejects when the promise has not settled within ms. The underlying work is not cancelled;
 * whatever it yields later is ignored, since the outer promise has already settled.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Missing values become the text 'null', so a preference key can still be built without a version
 * or build, for example updates_github_null_null.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * Replaces whatever error a write gives with one plain message. The write has already started by
 * the time it is passed in.
 */
async function store(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch {
    throw new Error('Preference not saved');
  }
}

/** Everything the app knows about its own updates, and the host's download and install steps. */
export class UpdateController extends ChangeNotifier {
  private static current: UpdateController | null = null;
  /** The process-wide controller, made on first use. */
  static get instance(): UpdateController {
    UpdateController.current ??= new UpdateController();
    return UpdateController.current;
  }
  /** @internal Drops the process-wide controller, for tests. */
  static resetInstance(): void {
    UpdateController.current = null;
  }

  httpClientFactory: () => HttpClient = httpClient;
  /**
   * Holds the first run's promise, so repeated calls share one start-up and the lifecycle and
   * channel handlers are registered once.
   */
  private initializing: Promise<void> | null = null;
  private prefs: PreferenceStore | null = null;
  /**
   * The host's last answer to 'info', replaced whole by refreshInfo(). The source, the preference
   * keys and the version comparison are all derived from it.
   */
  info: Record<string, unknown> = {};
  automatic = false;
  checking = false;
  downloading = false;
  acting = false;
  available = false;
  failed = false;
  initialized = false;
  progress = 0;
  lastChecked: Date | null = null;
  release: GithubRelease | null = null;
  playBuild: number | null = null;
  /**
   * Set only while a release lookup runs, so that setAutomatic(false) has something to close.
   */
  private activeClient: HttpClient | null = null;
  /**
   * Raised when a check starts and when one is abandoned. A check whose own number no longer
   * matches must leave the shared state alone.
   */
  private generation = 0;
  private readonly deps: UpdateControllerDeps;

  constructor(deps: Partial<UpdateControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get idle(): boolean {
    return !this.checking && !this.downloading && !this.acting;
  }

  /**
   * The host's answer wins unless it is missing or 'unknown'; only then does the stored choice
   * count. That choice can be just 'github' or 'fdroid', so 'play' has to come from the host.
   */
  get source(): string {
    const host = this.info.source;
    if (host !== undefined && host !== null && host !== 'unknown') return String(host);
    const chosen = this.prefs?.getString(UPDATES_SOURCE_KEY);
    return chosen === 'github' || chosen === 'fdroid' ? chosen : 'unknown';
  }

  /**
   * Version and build are part of the key, so an updated app starts afresh: going from build 12 to
   * 13 finds no stored attempt or result, and a check is due at once.
   */
  private get key(): string {
    return `updates_${this.source}_${text(this.info.version)}_${text(this.info.build)}`;
  }

  get version(): string {
    const shown = (v: unknown) => (v === undefined || v === null ? '?' : String(v));
    return `${shown(this.info.version)} (${shown(this.info.build)})`;
  }

  get ready(): boolean {
    return this.info.ready === true && this.source === 'github';
  }

  initialize(): Promise<void> {
    this.initializing ??= this.runInitialize();
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    let stored: string | null = null;
    try {
      this.deps.subscribeLifecycle((state) => this.didChangeAppLifecycleState(state));
      this.deps.channel.setMethodCallHandler((call) => {
        if (call.method === 'progress') this.onProgress(call.arguments);
        return null;
      });
      this.prefs = await this.deps.prefs();
      await this.refreshInfo();
      // Has to follow refreshInfo(), because both this key and the result key below contain the
      // source that the host reports.
      this.automatic = this.prefs.getBool(`updates_automatic_${this.source}`) ?? false;
      stored = this.prefs.getString(`${this.key}_result`);
    } catch {
      this.failed = true;
      stored = null;
    }
    // Kept apart from the block above so that an unreadable stored result does not set the failed
    // flag.
    if (stored !== null) {
      try {
        const json: unknown = JSON.parse(stored);
        if (!isJsonMap(json)) throw new Error('Stored result is not an object');
        this.apply(json);
      } catch {
        // A stored result that no longer reads is as good as none.
      }
    }
    // Set after a failed start too, otherwise check() would refuse to run for the rest of the
    // controller's life.
    this.initialized = true;
    this.notifyListeners();
    // Not awaited, so callers of initialize() need not wait for the network.
    void this.checkIfDue();
  }

  /**
   * Reports outside a download are dropped. Values are clamped to 0 through 1, so 1.7 becomes 1,
   * and anything that does not convert to a number leaves the progress as it was.
   */
  private onProgress(value: ChannelValue): void {
    if (!this.downloading) return;
    const n = Number(value);
    if (Number.isNaN(n)) return;
    this.progress = Math.min(1, Math.max(0, n));
    this.notifyListeners();
  }

  async refreshInfo(): Promise<void> {
    const answer = await this.deps.channel.invokeMethod('info');
    this.info = isJsonMap(answer) ? { ...answer } : {};
    this.notifyListeners();
  }

  async checkIfDue(): Promise<void> {
    if (!this.automatic || !this.initialized || this.source === 'unknown' || !this.idle) return;
    const attempt = this.prefs?.getInt(`${this.key}_attempt`) ?? 0;
    // An attempt 23 hours ago gives 82,800,000, which is under DAY_MS, so no check runs. A
    // negative result means the clock was set back, and then the check counts as due.
    const since = this.deps.now() - attempt;
    if (attempt !== 0 && since >= 0 && since < DAY_MS) return;
    await this.check();
  }

  async check(): Promise<void> {
    if (!this.initialized || this.source === 'unknown' || !this.idle) return;
    const mine = ++this.generation;
    this.checking = true;
    this.failed = false;
    this.notifyListeners();
    try {
      const prefs = this.requirePrefs();
      // Taken once, because a resume can refresh info while the check is waiting; the attempt and
      // the result then still land under the same key.
      const key = this.key;
      // Written before the request, so a failed check also uses up the day's automatic attempt. If
      // this write fails, no request is sent.
      await store(prefs.setInt(`${key}_attempt`, this.deps.now()));
      // setAutomatic(false) may have abandoned this check during the wait, so the generation is
      // compared again before going on.
      if (this.generation !== mine) return;
      const record: Record<string, unknown> = this.source === 'play' ? { play: await this.askPlay() } : { github: await this.fetchLatestRelease() };
      if (this.generation !== mine) return;
      record.checkedAt = this.deps.now();
      this.apply(record);
      await store(prefs.setString(`${key}_result`, JSON.stringify(record)));
    } catch {
      if (this.generation === mine) this.failed = true;
    } finally {
      // An abandoned check must not clear the flag here, since a newer check may have set it.
      if (this.generation === mine) {
        this.checking = false;
        this.notifyListeners();
      }
    }
  }

  private requirePrefs(): PreferenceStore {
    if (!this.prefs) throw new Error('No preference store');
    return this.prefs;
  }

  private askPlay(): Promise<ChannelValue> {
    return withTimeout(this.deps.channel.invokeMethod('checkPlay'), PLAY_TIMEOUT_MS, 'checkPlay');
  }

  private async fetchLatestRelease(): Promise<unknown> {
    const client = this.httpClientFactory();
    this.activeClient = client;
    try {
      const url = `${this.deps.apiOrigin()}/repos/${RELEASE_OWNER}/${RELEASE_REPO}/releases/latest`;
      const response = await client.get(url, {
        headers: { Accept: 'application/vnd.github+json', 'User-Agent': 'Quorvexan-Updater', 'X-GitHub-Api-Version': '2022-11-28' },
        timeoutMs: HEAD_TIMEOUT_MS,
        followRedirects: false,
      });
      // Redirects are not followed, so a 301 ends the lookup as a failure just like a 404.
      if (response.status !== 200) throw new Error('Release lookup failed');
      const chunks = response.chunks({ idleTimeoutMs: CHUNK_TIMEOUT_MS, deadlineMs: BODY_DEADLINE_MS });
      const body = await readCapped(chunks, MAX_RELEASE_BYTES, () => new Error('Response too large'));
      // The fatal option makes malformed UTF-8 throw instead of quietly turning into replacement
      // characters.
      return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) as unknown;
    } finally {
      client.close();
      // A newer check may already have put its own client here, and that one must stay closable.
      if (this.activeClient === client) this.activeClient = null;
    }
  }

  /** Takes a check result, fresh or stored; throws when it does not fit. */
  private apply(record: Record<string, unknown>): void {
    const checkedAt = dateFromMillis(record.checkedAt);
    if (!checkedAt) throw new TypeError('checkedAt is not a date');
    if (this.source === 'play') {
      const play = record.play;
      if (!isJsonMap(play)) throw new TypeError('Play answer is not a map');
      const build = play.build;
      if (build !== undefined && build !== null && !Number.isInteger(build)) throw new TypeError('Play build is not an integer');
      this.playBuild = (build as number | null | undefined) ?? null;
      this.available = play.available === true;
    } else {
      const github = record.github;
      if (!isJsonMap(github)) throw new TypeError('Release is not a map');
      const abi = this.info.abi;
      if (abi !== undefined && abi !== null && typeof abi !== 'string') throw new TypeError('ABI is not a text');
      const release = GithubRelease.parse(github, abi ?? null);
      // Joins version and build into one text, so 1.4.0 with build 12 is parsed as 1.4.0+12. The
      // release must compare greater; an equal one is not offered.
      const installed = ReleaseVersion.parse(`${text(this.info.version)}+${text(this.info.build)}`);
      if (!installed) throw new Error('Unknown installed version');
      this.release = release;
      this.available = ReleaseVersion.parse(release.version)!.compareTo(installed) > 0;
    }
    // Set last, so a record that throws on the way leaves the previous check date standing.
    this.lastChecked = checkedAt;
  }

  async download(): Promise<void> {
    const asset: ReleaseAsset | null = this.release?.asset ?? null;
    if (!this.idle || this.source !== 'github' || !this.available || !asset) return;
    this.downloading = true;
    this.progress = 0;
    this.failed = false;
    this.notifyListeners();
    try {
      await this.deps.channel.invokeMethod('download', { ...asset });
      // Fetches info anew so that ready can turn true. The downloading flag is still up here,
      // which keeps other work out until the new info has arrived.
      await this.refreshInfo();
    } catch (error) {
      // A cancelled download ends without being shown as a failure.
      if (!(error instanceof PlatformException && error.code === 'CANCELLED')) this.failed = true;
    } finally {
      this.downloading = false;
      this.notifyListeners();
    }
  }

  /**
   * Only asks the host to stop. The flags change when the pending call in download() settles, and
   * a host error here reaches the caller.
   */
  async cancelDownload(): Promise<void> {
    await this.deps.channel.invokeMethod('cancel');
  }

  async action(name: UpdateAction): Promise<void> {
    if (!this.idle || !(ALLOWED_ACTIONS[this.source] ?? []).includes(name)) return;
    this.acting = true;
    this.failed = false;
    this.notifyListeners();
    try {
      // After 60 seconds the controller is idle again and marked failed, though the host may still
      // be working on the action.
      await withTimeout(this.deps.channel.invokeMethod(name), ACTION_TIMEOUT_MS, name);
    } catch {
      this.failed = true;
    } finally {
      this.acting = false;
      this.notifyListeners();
    }
  }

  async setAutomatic(value: boolean): Promise<void> {
    await this.initialize();
    // Saved before the field changes, so a failed write throws and leaves the old setting in
    // force.
    await store(this.requirePrefs().setBool(`updates_automatic_${this.source}`, value));
    this.automatic = value;
    if (!value && this.checking) {
      // Makes the running check stale, so the error caused by closing its client does not set
      // failed. A check started by hand is stopped as well.
      this.generation++;
      this.activeClient?.close();
      // Cleared here because the stale check skips its own clean-up.
      this.checking = false;
    }
    this.notifyListeners();
    if (value) await this.checkIfDue();
  }

  async chooseSource(value: string): Promise<void> {
    if (this.info.source !== 'unknown' || (value !== 'github' && value !== 'fdroid') || !this.idle) return;
    const prefs = this.requirePrefs();
    await store(prefs.setString(UPDATES_SOURCE_KEY, value));
    // The automatic setting is stored per source, so the new source brings its own value, or false
    // if it has none. The fields below are reset because they describe the old source's result.
    this.automatic = prefs.getBool(`updates_automatic_${value}`) ?? false;
    this.available = false;
    this.failed = false;
    this.lastChecked = null;
    this.release = null;
    this.playBuild = null;
    this.notifyListeners();
    await this.checkIfDue();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.resume();
  }

  private async resume(): Promise<void> {
    // A resume during start-up can be ignored, as runInitialize() refreshes info and checks by
    // itself.
    if (!this.initialized) return;
    try {
      await this.refreshInfo();
      await this.checkIfDue();
    } catch {
      // A resume that cannot reach the host changes nothing.
    }
  }
}
