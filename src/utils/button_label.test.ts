import { describe, expect, it } from 'vitest';
import {
  displayButtonLabel,
  displayButtonRefLabel,
  formatButtonDisplayName,
  normalizeButtonKey,
  type CaptionedButton,
} from './button_label';
import { IRButton } from './ir_button';

describe('formatButtonDisplayName', () => {
  it.each([
    ['assets/ON.png', 'ON'],
    ['/storage/emulated/0/Pictures/Volume Up.JPG', 'Volume Up'],
    ['Power', 'Power'],
    ['  Power  ', 'Power'],
    ['archive.tar.png', 'archive.tar'],
    ['photo.jpeg', 'photo'],
    ['photo.Jpg', 'photo'],
    ['photo.gif', 'photo.gif'],
    ['.png', ''],
    ['assets/', ''],
    ['dir/', 'dir/'],
    ['a/b/', 'a/b/'],
    ['', ''],
    ['   ', ''],
    ['assets/x', 'x'],
    ['1/2', '1/2'],
    ['Tuner/Band', 'Tuner/Band'],
    ['/data/button_images/Tuner/Band.png', 'Band'],
    ['CH+', 'CH+'],
  ])('gives %j for %j', (image, caption) => {
    expect(formatButtonDisplayName(image)).toBe(caption);
  });
});

describe('displayButtonLabel', () => {
  const localizer = (name: string) => `«${name}»`;
  const button = (image: string, iconCodePoint: number | null = null, iconFontFamily: string | null = null): CaptionedButton => ({
    image,
    iconCodePoint,
    iconFontFamily,
  });

  it.each([
    ['a picture path', button('assets/RED.png'), 'RED'],
    ['a caption over an icon', button('Mute', 0xe4cb, 'MaterialIcons'), 'Mute'],
    ['no caption and no icon', button(''), 'Unnamed'],
    ['blanks and no icon', button('   ', null), 'Unnamed'],
    ['a Material icon', button('', 0xe4cb, 'MaterialIcons'), '«Play»'],
    ['a Font Awesome icon of one style', button('', 0xf144, 'FontAwesomeRegular'), '«Play FA Outline»'],
    ['an icon without family', button('', 0xf144, null), '«Play FA»'],
    ['an icon the catalogue lacks', button('', 0xe037, 'MaterialIcons'), ''],
    ['an icon of a family in other case', button('', 0xf144, 'fontawesomesolid'), ''],
    ['a picture extension only', button('.png', 0xe4cb, 'MaterialIcons'), '«Play»'],
    ['a caption with a slash', button('Tuner/Band'), 'Tuner/Band'],
    ['a picture the app named', { ...button('/app/button_images/6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b.png'), isImage: true }, '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b'],
    ['a picture of a catalogue file', { ...button('assets/RED.png'), isImage: true }, 'RED'],
    ['a picture the app named, drawn as its icon', { ...button('/b/6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b.png', 0xe4cb, 'MaterialIcons'), isImage: true }, '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b'],
  ])('of %s', (_, b, label) => {
    expect(displayButtonLabel(b, 'Unnamed', localizer)).toBe(label);
  });

  it('captions a stored button read back from its file', () => {
    const stored = IRButton.fromJson({ id: 'b1', image: '', isImage: false, iconCodePoint: '61764', iconFontFamily: 'FontAwesomeRegular' });
    expect(displayButtonLabel(stored, 'Unnamed', localizer)).toBe('«Play FA Outline»');
  });

  it('gives iconFallback for an unknown icon, and passes fallbacks through as they are', () => {
    expect(displayButtonLabel(button('', 0xe037, 'MaterialIcons'), 'Unnamed', localizer, { iconFallback: ' Icon ' })).toBe(
      ' Icon ',
    );
    expect(displayButtonLabel(button(''), ' Unnamed ', localizer, { iconFallback: 'Icon' })).toBe(' Unnamed ');
  });
});

describe('displayButtonRefLabel', () => {
  it.each([
    ['  assets/POWER.png ', 'POWER'],
    ['Vol +', 'Vol +'],
    ['   ', 'Unknown'],
    ['', 'Unknown'],
    ['assets/', 'Unknown'],
  ])('of %j is %j', (reference, label) => {
    expect(displayButtonRefLabel(reference, 'Unknown')).toBe(label);
  });
});

describe('normalizeButtonKey', () => {
  it.each([
    [' assets/Volume Up.png ', 'volume up'],
    ['VOLUME UP', 'volume up'],
    ['/sdcard/Volume Up.JPEG', 'volume up'],
    ['', ''],
  ])('of %j is %j', (image, key) => {
    expect(normalizeButtonKey(image)).toBe(key);
  });
});
