/*
 * Drives a page loader through paging, debounced search, failure and closing, with a mocked query
 * in place of a catalogue. Each test builds its own loader and judges it by its public state and
 * by the calls the mock received. Timer tests advance a fake clock, and overlapping loads are
 * staged with promises that the test resolves by hand. Real timers come back after each test, so a
 * fake clock cannot leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DB_PAGE_SIZE, DbPageLoader } from './db_page_loader';

const names = (n: number, tag = 'B') => Array.from({ length: n }, (_, i) => `${tag}${i}`);

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => vi.useRealTimers());

describe('DbPageLoader', () => {
  it('ends only with an empty page: exactly 60 names ask once more and then stop', async () => {
    const all = names(60);
    const query = vi.fn(async (offset: number, limit: number) => all.slice(offset, offset + limit));
    const loader = new DbPageLoader(query);
    await loader.reload();
    expect(loader.rows).toHaveLength(DB_PAGE_SIZE);
    expect(loader.ended).toBe(false);
    await loader.loadMore();
    expect(loader.ended).toBe(true);
    // The list has ended, so this call returns before the query and the count stays at two.
    await loader.loadMore();
    expect(query).toHaveBeenCalledTimes(2);
    expect(query.mock.calls.map((c) => c[0])).toEqual([0, 60]);
  });

  it('treats a search of only spaces as no search, and passes the trimmed text otherwise', async () => {
    vi.useFakeTimers();
    const query = vi.fn(async () => ['x']);
    const loader = new DbPageLoader(query);
    loader.setSearch('   ');
    await vi.advanceTimersByTimeAsync(250);
    expect(query).toHaveBeenLastCalledWith(0, 60, null);
    loader.setSearch(' so');
    // Clears the timer started by " so", so the 250 ms count from here and " so" is never queried.
    loader.setSearch(' son ');
    await vi.advanceTimersByTimeAsync(249);
    expect(query).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(query).toHaveBeenLastCalledWith(0, 60, 'son');
    expect(loader.shownQuery).toBe('son');
  });

  it('restarts a search that fires while an older page loads, and drops the older answer', async () => {
    vi.useFakeTimers();
    const first = deferred<string[]>();
    const query = vi.fn((_o: number, _l: number, search: string | null) => (search === null ? first.promise : Promise.resolve([`hit:${search}`])));
    const loader = new DbPageLoader(query);
    // Left pending as generation 1. The timer's reload makes generation 2, so the 60 names
    // resolved later no longer match and are dropped.
    void loader.reload();
    loader.setSearch('ab');
    await vi.advanceTimersByTimeAsync(250);
    expect(loader.rows).toEqual(['hit:ab']);
    first.resolve(names(60));
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.rows).toEqual(['hit:ab']);
    expect(loader.loading).toBe(false);
  });

  it('keeps loaded rows and ends the list when a page fails, until the search changes', async () => {
    let fail = false;
    const query = vi.fn(async (offset: number) => {
      if (fail) throw new Error('disk');
      return names(60).map((n) => `${n}@${offset}`);
    });
    const loader = new DbPageLoader(query);
    await loader.reload();
    fail = true;
    await loader.loadMore();
    expect(loader.rows).toHaveLength(60);
    expect(loader.ended).toBe(true);
    // 10,000 is past the threshold of 9,760, so it is `ended` that holds the count at two.
    loader.onScroll(10_000, 10_000);
    expect(query).toHaveBeenCalledTimes(2);
    fail = false;
    await loader.reload();
    expect(loader.ended).toBe(false);
  });

  it('loads more only within 240 pixels of the end, and changes nothing after closing', async () => {
    const page = deferred<string[]>();
    const query = vi.fn(async (offset: number) => (offset === 0 ? names(60) : page.promise));
    const loader = new DbPageLoader(query);
    await loader.reload();
    // The threshold is 1000 - 240 = 760, and reaching it exactly counts.
    loader.onScroll(759, 1000);
    expect(query).toHaveBeenCalledTimes(1);
    loader.onScroll(760, 1000);
    expect(query).toHaveBeenCalledTimes(2);
    loader.close();
    page.resolve(['late']);
    await Promise.resolve();
    expect(loader.rows).toHaveLength(60);
  });
});
