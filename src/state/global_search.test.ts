/*
 * Tests the global search from three sides: fixed examples of what a query finds, the timing of
 * answers given in slices, and a comparison with a plain search over generated collections. The
 * plain search keeps no index and no hit objects between queries, so a difference points at what
 * the real search remembers or how it skips remotes. Several tests change remotes in place after a
 * first query, because that is when remembered entries could go stale.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAppLocalizations, lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { TimedMacro } from '../models/timed_macro';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { collectResults, collectResultsInSlices, FIRST_SCREEN_HITS, hitList, searchButtonCaption, warmSearchIndex } from './global_search';
import { findRemoteByName } from './last_remote';

/**
 * Fixed to English because the captions of buttons without a name of their own come from these
 * texts.
 */
const l10n = lookupAppLocalizations({ languageCode: 'en' });

function button(id: string, image: string, extra: Partial<ConstructorParameters<typeof IRButton>[0]> = {}): IRButton {
  // `extra` is spread last, so a test can override `isImage` as well as add an icon.
  return new IRButton({ id, image, isImage: false, ...extra });
}

function remote(id: number, name: string, buttons: IRButton[] = []): Remote {
  return new Remote(buttons, name, { id });
}

function macro(id: string, name: string, remoteName = ''): TimedMacro {
  return new TimedMacro(id, name, remoteName, [], 1);
}

const hitSummary = (items: ReturnType<typeof collectResults>) => items.map((i) => `${i.type}:${i.title}`);

describe('collectResults', () => {
  // Three spaces trim to an empty query, which takes the short path: 8 remotes and 7 macros are
  // each cut to 6, and buttons are left out.
  it.each(['', '   '])('shows the first six remotes and macros, no buttons, for %j', (query) => {
    const remotes = Array.from({ length: 8 }, (_, i) => remote(i + 1, `R${i}`, [button(`b${i}`, 'Power')]));
    const macros = Array.from({ length: 7 }, (_, i) => macro(`m${i}`, `M${i}`));
    const hits = collectResults(query, remotes, macros, l10n);
    expect(hitSummary(hits)).toEqual([
      ...['R0', 'R1', 'R2', 'R3', 'R4', 'R5'].map((n) => `remote:${n}`),
      ...['M0', 'M1', 'M2', 'M3', 'M4', 'M5'].map((n) => `macro:${n}`),
    ]);
  });

  it('lists a remote whose name matches, then every one of its buttons, then matching macros', () => {
    const tv = remote(1, ' Living TV ', [button('a', 'Power'), button('b', 'Mute')]);
    const amp = remote(2, 'Amp', [button('c', 'TV input'), button('d', 'Volume')]);
    // The query becomes "tv". The first remote matches by name and brings both its buttons along,
    // though neither caption contains "tv"; "Amp" does not match, so only its "TV input" is
    // listed. The first macro matches through its remote's name alone.
    const hits = collectResults('  tv ', [tv, amp], [macro('m1', 'Movie night', 'Living TV'), macro('m2', 'Radio', 'Amp')], l10n);
    expect(hitSummary(hits)).toEqual(['remote: Living TV ', 'button:Power', 'button:Mute', 'button:TV input', 'macro:Movie night']);
    expect(hits[1]).toMatchObject({ key: 'button:a', subtitle: ' Living TV ', remote: tv });
    expect(hits[4]).toMatchObject({ key: 'macro:m1', subtitle: 'Living TV' });
  });

  it('ignores letter case but not accents', () => {
    const remotes = [remote(1, 'Café'), remote(2, 'CAFE')];
    // Only letter case is folded: "café" does not contain "cafe", so each spelling finds just its
    // own remote.
    expect(hitSummary(collectResults('cafe', remotes, [], l10n))).toEqual(['remote:CAFE']);
    expect(hitSummary(collectResults('CAFÉ', remotes, [], l10n))).toEqual(['remote:Café']);
  });

  it('keeps the first hit of a button id that two remotes share', () => {
    const first = remote(1, 'One', [button('same', 'Power')]);
    const second = remote(2, 'Two', [button('same', 'Power')]);
    // Button keys hold the id without the remote, so the second remote's button counts as a
    // duplicate.
    const hits = collectResults('power', [first, second], [], l10n);
    expect(hits).toHaveLength(1);
    expect(hits[0].remote).toBe(first);
  });

  it('finds buttons by their shown caption: picture names, icon names and fallbacks', () => {
    const buttons = [
      button('pic', 'assets/images/volume_up.png', { isImage: true }),
      button('noname', ''),
      // The catalogue names this Material glyph "Play".
      button('icon', '', { iconCodePoint: 0xe4cb, iconFontFamily: 'MaterialIcons' }),
      button('unknownIcon', '', { iconCodePoint: 1, iconFontFamily: 'MaterialIcons' }),
    ];
    const r = [remote(1, 'Box', buttons)];
    expect(collectResults('volume_up', r, [], l10n).map((h) => h.key)).toEqual(['button:pic']);
    expect(collectResults('unnamed', r, [], l10n).map((h) => h.key)).toEqual(['button:noname']);
    expect(collectResults('play', r, [], l10n).map((h) => h.key)).toEqual(['button:icon']);
    expect(collectResults('icon', r, [], l10n).map((h) => h.key)).toEqual(['button:unknownIcon']);
  });

  it('has no limit for a typed query', () => {
    const remotes = Array.from({ length: 20 }, (_, i) => remote(i + 1, `TV ${i}`));
    expect(collectResults('tv', remotes, [], l10n)).toHaveLength(20);
  });
});

describe('findRemoteByName', () => {
  // The two names are equal once trimmed, so the earlier remote has to win. The rows also show
  // that the match is on the whole name and minds letter case.
  const remotes = [remote(1, ' Living TV '), remote(2, 'Living TV')];
  it.each([
    ['Living TV', 1],
    ['  Living TV', 1],
    ['living tv', null],
    ['   ', null],
    ['Living', null],
  ])('%j finds %j', (name, id) => {
    expect(findRemoteByName(name, remotes)?.id ?? null).toBe(id);
  });
});

describe('collectResultsInSlices', () => {
  // 24,000 buttons in 400 remotes. In each remote the 7 buttons whose index divides by 9 are
  // called "Power", the other 53 "Key" and a number.
  const big = Array.from({ length: 400 }, (_, r) => remote(r + 1, `Remote ${r}`, Array.from({ length: 60 }, (_, b) => button(`r${r}b${b}`, b % 9 ? `Key ${b}` : 'Power'))));

  /** Every answer of one search, in order, until it is complete. */
  function answersOf(query: string, remotes: readonly Remote[], macros: readonly TimedMacro[]) {
    const answers: { hits: ReturnType<typeof collectResults>; complete: boolean }[] = [];
    const done = new Promise<typeof answers>((resolve) =>
      collectResultsInSlices(query, remotes, macros, l10n, (hits, complete) => {
        // The hits are copied into a plain list on arrival, so each answer is kept as it was at
        // that moment and can be compared later.
        answers.push({ hits: hitList(hits), complete });
        if (complete) resolve(answers);
      }),
    );
    return { answers, done };
  }

  it('answers a small list at once, complete', () => {
    const small = [remote(1, 'TV', [button('p', 'Power')])];
    // `done` is not awaited: a search that fits in one slice has to answer before the call
    // returns.
    const { answers } = answersOf('pow', small, []);
    expect(answers).toEqual([{ hits: collectResults('pow', small, [], l10n), complete: true }]);
  });

  it('shows the first screenful of a large search at once, then every hit, as collectResults finds them', async () => {
    const macros = [macro('m', 'Evening', 'Remote 3')];
    // Every remote name contains "e", so each remote gives itself and its 60 buttons, 61 hits;
    // with the macro that makes 24,401. The first remote alone passes the 40 hits of a screen, so
    // the first answer comes after one step.
    const all = collectResults('e', big, macros, l10n);
    const { answers, done } = answersOf('e', big, macros);
    // The first answer comes before this returns, with no more hits than a screen needs.
    expect(answers).toHaveLength(1);
    expect(answers[0].complete).toBe(false);
    expect(answers[0].hits.length).toBeGreaterThanOrEqual(FIRST_SCREEN_HITS);
    expect(answers[0].hits.length).toBeLessThan(all.length);
    // The early answer must be a prefix of the full one, or hits already on screen would move when
    // the rest arrives.
    expect(answers[0].hits).toEqual(all.slice(0, answers[0].hits.length));
    const final = await done;
    expect(final.map((a) => a.complete)).toEqual([false, true]);
    expect(final[1].hits).toEqual(all);
  });

  it('answers a search with fewer hits than a screen only once, when it is complete', async () => {
    // One hit at the very end of a long list, over slices a few remotes long.
    let now = 0;
    // Each reading of the clock adds 1 ms. A slice ends 8 ms after its first reading, so seven
    // checks pass and the slice takes eight remotes; the search then needs many slices on a
    // machine of any speed.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    try {
      const remotes = [...big, remote(999, 'Spare', [button('last', 'Zebra')])];
      const { answers, done } = answersOf('zebra', remotes, []);
      // The only hit lies in the last remote, so the first slice ends with nothing to show and
      // must stay silent.
      expect(answers).toEqual([]);
      expect(await done).toEqual([{ hits: collectResults('zebra', remotes, [], l10n), complete: true }]);
    } finally {
      clock.mockRestore();
    }
  });

  it('makes the same hit object for the same remote, button and macro on every query', () => {
    const tv = remote(1, 'TV', [button('p', 'Power'), button('q', 'Power off')]);
    const movie = macro('m', 'TV power', 'TV');
    const byKey = (items: ReturnType<typeof collectResults>) => new Map(items.map((i) => [i.key, i]));
    const first = byKey(collectResults('p', [tv], [movie], l10n));
    const again = byKey(collectResults('power', [tv], [movie], l10n));
    // `toBe` asks for the very same object, not an equal one: a card given the same hit again need
    // not be redrawn.
    for (const key of ['button:p', 'button:q', 'macro:m']) expect(again.get(key)).toBe(first.get(key));
    expect(collectResults('tv', [tv], [movie], l10n)[0]).toBe(collectResults('', [tv], [], l10n)[0]);
    // A renamed remote is a new hit, with its new name in the key and under its buttons.
    tv.name = 'Telly';
    const renamed = collectResults('power', [tv], [], l10n);
    // The button itself is unchanged, but its hit carries the remote's name as subtitle, so
    // keeping the old object would show the old name.
    expect(renamed[0]).not.toBe(first.get('button:p'));
    expect(renamed[0].subtitle).toBe('Telly');
    expect(collectResults('telly', [tv], [], l10n)[0].key).toBe('remote:1:Telly');
  });

  it('never answers once abandoned', async () => {
    let answers = 0;
    const stop = collectResultsInSlices('key', big, [], l10n, () => answers++);
    // The first remote has 53 matching keys, so one answer has already come by now; the test is
    // that no second one follows. The wait below gives later slices time to run if stopping had no
    // effect.
    const before = answers;
    stop();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(answers).toBe(before);
  });
});


/** The search as plainly as it can be said: every remote, button and macro compared afresh. */
function plainSearch(query: string, remotes: readonly Remote[], macros: readonly TimedMacro[], texts = l10n): string[] {
  const q = query.trim().toLowerCase();
  const hits: string[] = [];
  // The first hit of a key wins, as in the real search. The "|" ends the key in the comparison, so
  // that "button:b1" is not taken for a duplicate of "button:b10".
  const add = (key: string, shown: string) => !hits.some((h) => h.startsWith(`${key}|`)) && hits.push(`${key}|${shown}`);
  for (const r of remotes) {
    const matches = r.name.trim().toLowerCase().includes(q);
    if (matches) add(`remote:${r.id}:${r.name}`, r.name);
    for (const b of r.buttons) {
      const caption = searchButtonCaption(b, texts);
      if (matches || caption.toLowerCase().includes(q)) add(`button:${b.id}`, `${caption}@${r.name}`);
    }
  }
  for (const m of macros) if (m.name.trim().toLowerCase().includes(q) || m.remoteName.trim().toLowerCase().includes(q)) add(`macro:${m.id}`, m.name);
  return hits;
}

/**
 * A button's line names its remote too, which shows whose button was kept when several remotes
 * share an id.
 */
const shown = (items: ReturnType<typeof collectResults>) =>
  items.map((i) => `${i.key}|${i.type === 'button' ? `${i.title}@${i.subtitle}` : i.title}`);

describe('the search over its index', () => {
  // Few letters and ids, so that names and captions overlap and ids repeat across remotes.
  const pick = <T,>(list: readonly T[], n: number) => list[n % list.length];
  const captions = ['Power', 'power off', 'Mute', 'VOL+', 'Input', '', 'Café', 'pow', 'Off'];
  const names = ['TV', ' Living tv ', 'Amp', 'Off room', 'Radio'];
  function collection(seed: number): { remotes: Remote[]; macros: TimedMacro[] } {
    let n = seed;
    // A fixed sequence of numbers, so a seed gives the same collection on every run. The product
    // can pass 2^53 and be rounded, but it is rounded the same way each time.
    const next = () => (n = (n * 1103515245 + 12345) % 2147483648);
    const remotes = Array.from({ length: 6 }, (_, r) =>
      remote(r + 1, pick(names, next()), Array.from({ length: next() % 7 }, () => {
        const kind = next() % 5;
        const id = `b${next() % 12}`;
        return kind === 0 ? button(id, '', { iconCodePoint: 0xe4cb, iconFontFamily: 'MaterialIcons' }) : button(id, pick(captions, next()));
      })),
    );
    // Four macros share three possible ids, so at least two have the same id and dropping
    // duplicates is put to the test.
    const macros = Array.from({ length: 4 }, () => macro(`m${next() % 3}`, pick(['Movie', 'Power down', 'Off'], next()), pick([...names, ''], next())));
    // The last macro takes the first remote's name, so at least one macro belongs to a remote that
    // exists.
    return { remotes, macros: macros.map((x, i) => (i === 3 ? macro(x.id, x.name, remotes[0].name) : x)) };
  }
  const queries = ['p', 'pow', 'POWER', ' off ', 'o', 'tv', 'caf', 'café', 'play', 'unnamed', 'movie', 'zz', 'v'];

  it('finds what a plain comparison of every name and caption finds, in its order', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const { remotes, macros } = collection(seed);
      // Seed and query stand on both sides only so that a failed comparison names its case.
      for (const q of queries) expect([seed, q, shown(collectResults(q, remotes, macros, l10n))]).toEqual([seed, q, plainSearch(q, remotes, macros)]);
    }
  });

  it('follows a remote edited in place, renamed, or shown in another language', async () => {
    const { remotes, macros } = collection(7);
    // These searches come first so that the remotes have been indexed before the edits; otherwise
    // nothing could be out of date.
    for (const q of queries) collectResults(q, remotes, macros, l10n);
    const target = remotes[2];
    // Three kinds of edit on one remote: a longer button list, another button at an old index, and
    // a new name.
    target.buttons.push(button('fresh', 'Power blue'));
    target.buttons[0] = button('swapped', 'Quiet');
    target.name = 'Blue TV';
    for (const q of [...queries, 'blue', 'quiet']) expect([q, shown(collectResults(q, remotes, macros, l10n))]).toEqual([q, plainSearch(q, remotes, macros)]);
    // Fallback and icon captions change with the language, so captions remembered in English must
    // not answer for German.
    const de = await loadAppLocalizations({ languageCode: 'de' });
    for (const q of ['unbenannt', 'wiedergabe', 'p']) expect([q, shown(collectResults(q, remotes, macros, de))]).toEqual([q, plainSearch(q, remotes, macros, de)]);
  });

  it('makes every remote ready ahead of the search, so a keystroke finds the same hits', async () => {
    const { remotes, macros } = collection(11);
    warmSearchIndex(remotes, l10n);
    // Gives the warming, which runs in later tasks, time to work. The check below compares the
    // hits, not whether they came from the warmed index.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown(collectResults('o', remotes, macros, l10n))).toEqual(plainSearch('o', remotes, macros));
  });
});
