import type { IrDbKeyCandidate } from './ir_db_key_candidate';
import { DecodedIrSignal } from './ir_signal_matcher';
import { buildButtonFromDbRow } from './db_button_import';
import type { IRButton } from '../utils/ir_button';

/** A button learned from a physical remote, with what its capture decoded to, if anything. */
export class LearnedButton {
  constructor(
    readonly button: IRButton,
    readonly signal?: DecodedIrSignal | null,
  ) {}
}

/**
 * The learned buttons first, in order, then every key of the catalogue remote whose
 * protocol and code were not learned. Catalogue keys are not compared with each other.
 */
export function mergeLearnedWithDbRemote(
  learned: readonly LearnedButton[],
  dbKeys: readonly IrDbKeyCandidate[],
  unnamedCaption: string,
): IRButton[] {
  const learnedKeys = new Set(
    learned.filter((l) => l.signal).map((l) => DecodedIrSignal.keyFor(l.signal!.protocol, l.signal!.hex)),
  );
  const out = learned.map((l) => l.button);
  for (const key of dbKeys) {
    if (learnedKeys.has(DecodedIrSignal.keyFor(key.protocol ?? '', key.hexcode ?? ''))) continue;
    const button = buildButtonFromDbRow(key, unnamedCaption);
    if (button) out.push(button);
  }
  return out;
}
