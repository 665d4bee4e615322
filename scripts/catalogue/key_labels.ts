/**
 * Key captions as a person reads them. Collections name keys by program identifiers
 * ("volumeDown", "power_on", "off"); the catalogue's searches, its power-first rank and the
 * editor's presets look for words, so every source's names are turned into words here.
 */

/** Whole names that read better, and are found better, in other words. Keyed by `wordKey`. */
const WHOLE_NAMES: Readonly<Record<string, string>> = {
  on: 'Power on',
  off: 'Power off',
  onoff: 'Power on/off',
  nextchannel: 'Channel up',
  previouschannel: 'Channel down',
  chnext: 'Channel up',
  chprev: 'Channel down',
  volup: 'Volume up',
  voldn: 'Volume down',
  voldown: 'Volume down',
};

/** Letters and digits only, lower case: how `WHOLE_NAMES` is keyed. */
const wordKey = (text: string): string => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');

/**
 * "volumeDownFront" as "volume down front", only in words that begin with two lower-case
 * letters: names such as "YouTube", "TiVo" or "iPod" stay whole. A PascalCase word is split
 * only before a direction or a switch at its end ("TrebleUp", "NavLeft").
 */
function splitCamel(word: string): string[] {
  if (/^\p{Ll}{2}/u.test(word)) {
    const parts = word.split(/(?<=\p{Ll})(?=\p{Lu}\p{Ll})/u);
    return parts.map((p, i) => (i > 0 ? p.toLowerCase() : p));
  }
  const tail = /^(\p{Lu}\p{Ll}+)(Up|Down|Left|Right|On|Off)$/u.exec(word);
  return tail ? [tail[1], tail[2].toLowerCase()] : [word];
}

/** The caption a catalogue key gets for the name its collection gives it. */
export function readableKeyLabel(name: string): string {
  const words = name
    .replace(/_+/g, ' ')
    .split(/\s+/)
    .filter((w) => w !== '')
    .flatMap(splitCamel);
  if (words.length === 0) return '';
  const whole = WHOLE_NAMES[wordKey(words.join(' '))];
  if (whole) return whole;
  // A name all in lower case starts with a capital, as the other collections write theirs.
  if (/^\p{Ll}/u.test(words[0]) && !/\p{Lu}/u.test(words[0])) {
    words[0] = words[0][0].toUpperCase() + words[0].slice(1);
  }
  return words.join(' ');
}
