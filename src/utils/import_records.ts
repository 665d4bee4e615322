import { IRButton, newButtonId } from './ir_button';
import { Remote } from './remote';

/**
 * What a file reader knows of one button before it becomes an `IRButton`: its caption and
 * one signal form. The reader gives every button a fresh id when it builds the remote.
 */
export interface ImportedButtonFields {
  /** The caption (stored as the button's `image`, with `isImage` false). */
  image: string;
  rawData?: string;
  frequency?: number;
  protocol?: string;
  protocolParams?: Record<string, string>;
  /** Legacy NEC code. */
  code?: number;
}

/** Each read button as an `IRButton` with a fresh id and its caption as text. */
export function importedButton(fields: ImportedButtonFields): IRButton {
  return new IRButton({ id: newButtonId(), isImage: false, ...fields });
}

/**
 * The one remote a file reader makes: wide style, no grid, the next counter id; null when
 * the file gave no button.
 */
export function buildImportedRemote(name: string, buttons: readonly ImportedButtonFields[]): Remote | null {
  if (buttons.length === 0) return null;
  return new Remote(buttons.map(importedButton), name, { useNewStyle: true });
}
