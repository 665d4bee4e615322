import { RepoRef } from './models';

/** GitHub's rules for user and organisation names, and for repository names. */
const OWNER = /^[A-Za-z0-9](?:[A-Za-z0-9]|-(?=[A-Za-z0-9])){0,38}$/;
const REPO = /^[A-Za-z0-9._-]{1,100}$/;

/** A path segment as written, decoded once; null when it cannot be used in a request. */
export function decodeSegment(segment: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return null;
  }
  if (decoded === '' || decoded === '.' || decoded === '..' || /[\u0000-\u001f\u007f/\\]/.test(decoded)) return null;
  return decoded;
}

export function isValidOwner(owner: string): boolean {
  return OWNER.test(owner);
}

export function isValidRepo(repo: string): boolean {
  return REPO.test(repo) && repo !== '.' && repo !== '..';
}

/**
 * A repository reference from a GitHub web address, or null when it is not one. Only the
 * configured web host is accepted; "/tree/BRANCH/folder" picks a branch and a folder, any
 * other page inside the repository means its root. Names that GitHub could not hold, and
 * segments such as "..", are refused, so a reference never reaches outside its repository.
 */
export function parseGitHubUrl(text: string, webHost: string): RepoRef | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.host.toLowerCase() !== webHost.toLowerCase() || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  // The path as typed: the URL parser would already have resolved an encoded "..".
  const typedPath = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(trimmed)?.[1] ?? '';
  const raw = typedPath.split('/').filter((s) => s !== '');
  if (raw.length < 2) return null;
  const segments = raw.map(decodeSegment);
  if (segments.some((s) => s === null)) return null;
  const [owner, repo, kind, branch, ...rest] = segments as string[];
  if (!isValidOwner(owner) || !isValidRepo(repo)) return null;
  const isTree = raw.length >= 4 && kind === 'tree';
  return new RepoRef(owner, repo, isTree ? branch : '', isTree ? rest.join('/') : '', text);
}
