/*
 * Holds what a repository browser shows and tells its listeners after each change. Bootstrap
 * restores the links, selection and token from the preferences but fetches no listing;
 * loadDirectory does that, through the service. Opening a folder or going up only moves
 * currentPath and then runs the same load. Selecting and loading share one generation counter, by
 * which a late answer is recognised and discarded.
 */
import { ChangeNotifier } from '../toolkit/listenable';
import { debugPrint, errorText } from '../utils/debug_log';
import { GitHubStoreService } from './github_store_service';
import { RepoItemType, RepoRef, sameSource, type RepoItem } from './models';
import { storeEndpoints, type StoreEndpoints } from './store_endpoints';
import { GitHubStorePrefs } from './store_prefs';
import { parseGitHubUrl } from './url_parser';

/** The default repository as a reference, also when its address does not parse. */
export function defaultRepoRef(endpoints: StoreEndpoints): RepoRef {
  const parsed = parseGitHubUrl(endpoints.defaultRepoUrl, endpoints.webHost);
  if (parsed) return parsed;
  const [owner = '', repo = ''] = endpoints.defaultRepoUrl.replace(/^[a-z]+:\/\/[^/]+\//i, '').split('/');
  return new RepoRef(owner, repo, '', '', endpoints.defaultRepoUrl);
}

/** What saving the selected repository as a link came to. */
export type SaveSourceOutcome = 'saved' | 'duplicate' | 'none';

/**
 * The store browser's state: the selected repository and folder, its listing, and the saved
 * links. A load that finishes after the user moved elsewhere is dropped.
 */
export class StoreBrowserState extends ChangeNotifier {
  readonly service: GitHubStoreService;
  readonly defaultRepo: RepoRef;
  selected: RepoRef | null = null;
  sources: RepoRef[] = [];
  currentPath = '';
  listing: RepoItem[] = [];
  loading = false;
  lastError: unknown = null;
  /**
   * True after a successful load, whereas opened turns true as soon as a load starts; select
   * resets both.
   */
  listed = false;
  opened = false;
  tokenPresent = false;
  /**
   * Raised by every selection and every load; a load may write its result only while its own
   * number is still current.
   */
  private generation = 0;
  private closed = false;

  constructor(readonly endpoints: StoreEndpoints = storeEndpoints()) {
    super();
    this.service = new GitHubStoreService(endpoints);
    this.defaultRepo = defaultRepoRef(endpoints);
  }

  private changed(): void {
    // Awaited work can finish after dispose, so notifications stop once closed is set.
    if (!this.closed) this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  async bootstrap(): Promise<void> {
    const sources = await GitHubStorePrefs.loadSources();
    const last = await GitHubStorePrefs.loadLastRepo();
    const token = await GitHubStorePrefs.loadAuthToken();
    if (this.closed) return;
    this.sources = sources;
    // Selecting clears the listing and sets currentPath to the folder the reference names.
    this.select(last ?? this.defaultRepo);
    this.tokenPresent = token !== null;
    this.service.setAuthToken(token);
    this.changed();
  }

  private select(ref: RepoRef): void {
    this.selected = ref;
    this.currentPath = ref.path;
    this.listing = [];
    this.lastError = null;
    this.listed = false;
    this.opened = false;
    // An outdated load skips its own cleanup, so the flag has to be cleared here.
    this.loading = false;
    this.generation++;
  }

  /** The current folder relative to the folder the reference names. */
  get relativeCurrentPath(): string {
    const start = this.selected?.path ?? '';
    if (!this.selected) return '';
    if (start === '' || !this.currentPath.startsWith(start)) return this.currentPath;
    // With start "remotes/tv" and current path "remotes/tv/lg", the slice leaves "/lg" and the
    // result is "lg".
    return this.currentPath.slice(start.length).replace(/^\//, '');
  }

  get canNavigateUp(): boolean {
    if (!this.selected) return false;
    const current = this.currentPath.trim();
    return current !== '' && current !== this.selected.path.trim();
  }

  get isDefaultRepoSelected(): boolean {
    const s = this.selected;
    // Case is ignored, and branch and folder play no part, so another folder of the default
    // repository also counts.
    return s !== null && s.owner.toLowerCase() === this.defaultRepo.owner.toLowerCase() && s.repo.toLowerCase() === this.defaultRepo.repo.toLowerCase();
  }

  get repoLabel(): string {
    return this.selected ? this.selected.label : 'No source selected';
  }

  async loadDirectory(forceRefresh = false): Promise<void> {
    const ref = this.selected;
    if (!ref) return;
    // Taking a new number outdates any load still running, even one for the same folder.
    const generation = ++this.generation;
    this.loading = true;
    this.opened = true;
    this.lastError = null;
    this.changed();
    try {
      const items = await this.service.listDirectory(ref, { forceRefresh, subPath: this.relativeCurrentPath });
      if (generation !== this.generation) return;
      this.listing = items;
      this.listed = true;
    } catch (error) {
      if (generation !== this.generation) return;
      this.lastError = error;
      // The listing keeps its earlier items after a failure; listed being false marks that they
      // are not this load's result.
      this.listed = false;
    } finally {
      // Without this check an older load would switch off the loading flag of a newer one.
      if (generation === this.generation) {
        this.loading = false;
        this.changed();
      }
    }
  }

  /** Opens a folder entry. */
  openFolder(item: RepoItem): Promise<void> {
    if (item.type !== RepoItemType.dir) return Promise.resolve();
    this.currentPath = item.path;
    return this.loadDirectory();
  }

  /** One level up, never above the folder the reference names. */
  navigateUp(): Promise<void> {
    if (!this.canNavigateUp) return Promise.resolve();
    const pieces = this.currentPath.split('/').filter((p) => p !== '');
    const start = (this.selected?.path ?? '').split('/').filter((p) => p !== '');
    // The check above compares text; counting pieces also stops paths that differ only in slashes,
    // such as "tv/" and "tv". From "a/b/c" with start "a", the step leads to "a/b".
    if (pieces.length <= start.length) return Promise.resolve();
    this.currentPath = pieces.slice(0, -1).join('/');
    return this.loadDirectory();
  }

  /** Selects the repository a typed link names and loads it; false when the text is not one. */
  async browseFromUrl(text: string): Promise<boolean> {
    const ref = parseGitHubUrl(text.trim(), this.endpoints.webHost);
    if (!ref) return false;
    this.select(new RepoRef(ref.owner, ref.repo, ref.branch, ref.path, text.trim()));
    this.changed();
    try {
      await GitHubStorePrefs.saveLastRepo(this.selected!);
    } catch (error) {
      debugPrint(`Could not store the last repository: ${errorText(error)}`);
      return true;
    }
    if (!this.closed) await this.loadDirectory();
    return true;
  }

  /** Selects a saved link without loading it. */
  async chooseSource(ref: RepoRef): Promise<void> {
    // The selection changes before the write, so it stays in place even when saving rejects.
    this.select(ref);
    this.changed();
    await GitHubStorePrefs.saveLastRepo(ref);
  }

  async saveCurrentSource(): Promise<SaveSourceOutcome> {
    const selected = this.selected;
    if (!selected) return 'none';
    // Alias and address are not compared, so a link saved under another alias still counts as a
    // duplicate.
    if (this.sources.some((s) => sameSource(s, selected))) return 'duplicate';
    // The label becomes the alias: without one, the copy is stored with owner/repo as its alias.
    const copy = selected.copyWith(selected.label);
    const next = [...this.sources, copy];
    // Memory changes only after the write succeeds; a rejected write leaves sources and selected
    // as they were.
    await GitHubStorePrefs.saveSources(next);
    this.sources = next;
    this.selected = copy;
    this.changed();
    return 'saved';
  }

  async replaceSources(next: RepoRef[]): Promise<void> {
    // Written first for the same reason as in saveCurrentSource; the current selection is not
    // touched, even if its link is gone from the new list.
    await GitHubStorePrefs.saveSources(next);
    this.sources = next;
    this.changed();
  }

  /** Reads the saved token again, after the connection screen closed. */
  async syncToken(): Promise<void> {
    const token = await GitHubStorePrefs.loadAuthToken();
    // A null token is passed on too, so the service learns of a removed one; no listing is
    // reloaded here.
    this.service.setAuthToken(token);
    this.tokenPresent = token !== null;
    this.changed();
  }
}
