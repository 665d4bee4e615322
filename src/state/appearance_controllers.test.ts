/*
 * Exercises the theme mode, language override and dynamic colour settings against an in-memory
 * preference store. The tests seed raw entries through `stored` or start from an empty store,
 * drive a newly built controller rather than a shared instance, and then check its value, its
 * listener calls and the raw text left behind. The three settings treat bad data differently: an
 * unknown theme word becomes system, while a wrongly typed entry rejects for the theme but is
 * swallowed for dynamic colour.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { supportedLocales } from '../l10n/supported_locales';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import type { MemoryPreferenceBacking } from '../platform/preferences';
import { AppLocaleController, decodeLocaleOverride, encodeLocaleOverride } from './app_locale';
import { AppThemeController, decodeThemeMode } from './app_theme';
import { DynamicColorController } from './dynamic_color';

let prefs: MemoryPreferenceBacking;
/**
 * Entries are JSON with a type tag `t` beside the value `v`, so a test provokes a type mismatch by
 * seeding a tag the controller does not read.
 */
const stored = (key: string, t: string, v: unknown) => prefs.values.set(key, JSON.stringify({ t, v }));

beforeEach(() => {
  prefs = installMemoryPlatform(new LocalHostBridge()).prefs;
});

describe('theme mode', () => {
  it.each([
    ['  DARK ', 'dark'],
    ['Light', 'light'],
    ['system', 'system'],
    ['sepia', null],
    ['', null],
    [null, null],
  ])('decodes %j as %j', (text, mode) => {
    // Trimming and lower-casing come before the comparison, so '  DARK ' matches 'dark'; 'sepia',
    // the empty text and null match no mode.
    expect(decodeThemeMode(text)).toBe(mode);
  });

  // The mode already is system before loading, so the single call shows that `load` notifies
  // without comparing old and new values.
  it('loads an unknown word as system and notifies even without a change', async () => {
    stored('theme_mode_v1', 's', 'sepia');
    const controller = new AppThemeController();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.load();
    expect(controller.mode).toBe('system');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('fails to load a value of another type', async () => {
    stored('theme_mode_v1', 'b', true);
    // `load` has no catch of its own, so the read error, which names the key, reaches the caller.
    await expect(new AppThemeController().load()).rejects.toThrow(/theme_mode_v1/);
  });

  it('notifies before writing, and writes nothing for the same mode', async () => {
    const controller = new AppThemeController();
    const seen: (string | null)[] = [];
    // The listener records what the store holds at the moment it is told. One null in `seen`
    // proves both points: the notification preceded the write, and the second 'dark' returned
    // early.
    controller.addListener(() => seen.push(prefs.values.get('theme_mode_v1') ?? null));
    await controller.setMode('dark');
    await controller.setMode('dark');
    expect(seen).toEqual([null]);
    expect(JSON.parse(prefs.values.get('theme_mode_v1')!)).toEqual({ t: 's', v: 'dark' });
  });
});

describe('language override', () => {
  it.each([
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['en_US_POSIX', { languageCode: 'en', countryCode: 'US' }],
    ['de', { languageCode: 'de' }],
    ['   ', null],
    [null, null],
  ])('decodes %j', (text, locale) => {
    // Either separator is accepted, and parts after the country are dropped: 'en_US_POSIX' keeps
    // 'en' and 'US'.
    expect(decodeLocaleOverride(text)).toEqual(locale);
  });

  it.each([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    [{ languageCode: 'de' }, 'de'],
    [{ languageCode: 'in', countryCode: 'ZR' }, 'id_CD'],
  ])('encodes %j as %s', (locale, text) => {
    // Deprecated codes are replaced on the way out, so 'in' with 'ZR' is written as 'id_CD'.
    expect(encodeLocaleOverride(locale)).toBe(text);
  });

  it('treats a deprecated code as the same locale and writes nothing', async () => {
    stored('app_locale_override_v1', 's', 'in');
    const controller = new AppLocaleController();
    await controller.load();
    // Attached after `load`, so that whatever it hears can come only from `setOverride`.
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.setOverride({ languageCode: 'id' });
    expect(listener).not.toHaveBeenCalled();
    expect(JSON.parse(prefs.values.get('app_locale_override_v1')!).v).toBe('in');
  });

  it('removes the key for none, and does nothing when there already is none', async () => {
    const controller = new AppLocaleController();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.setOverride(null);
    expect(listener).not.toHaveBeenCalled();
    await controller.setOverride({ languageCode: 'fr' });
    await controller.setOverride(null);
    expect(prefs.values.has('app_locale_override_v1')).toBe(false);
    // One call for setting French and one for clearing it; the first null changed nothing and adds
    // none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The override goes before the device locale. An override that matches nothing, as 'sv' here,
  // ends at 'en' and not at the device's 'de'.
  it.each([
    [undefined, undefined, 'en'],
    [{ languageCode: 'fr' }, { languageCode: 'de' }, 'fr'],
    [{ languageCode: 'pt', countryCode: 'BR' }, undefined, 'pt_BR'],
    [{ languageCode: 'sv' }, { languageCode: 'de' }, 'en'],
    [undefined, { languageCode: 'ar', countryCode: 'EG' }, 'ar_EG'],
  ])('resolves override %j with device %j to %s', async (override, device, expected) => {
    const controller = new AppLocaleController();
    if (override) await controller.setOverride(override);
    const { languageCode, countryCode } = controller.resolveActiveLocale(supportedLocales, device);
    expect(countryCode ? `${languageCode}_${countryCode}` : languageCode).toBe(expected);
  });
});

describe('dynamic colour', () => {
  it('keeps true without an entry and still notifies', async () => {
    const controller = new DynamicColorController();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.load();
    expect(controller.enabled).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Unlike the theme controller, this one resolves on a mismatched type, keeps its value and tells
  // no listener.
  it('swallows a value of another type without notifying', async () => {
    stored('dynamic_color_enabled_v1', 's', 'no');
    const controller = new DynamicColorController();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.load();
    expect(controller.enabled).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
