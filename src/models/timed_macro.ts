import { normalizeButtonKey } from '../utils/button_caption_text';
import { isJsonMap, readIntOrExactDecimalText, readOptionalText } from '../utils/json_reading';
import { MacroStep, type MacroStepJson } from './macro_step';

export { MacroStep, macroStepTypes, type MacroStepJson, type MacroStepType } from './macro_step';

/** The JSON object of a macro, keys in this order. */
export interface TimedMacroJson {
  id: string;
  name: string;
  remoteName: string;
  steps: MacroStepJson[];
  version: number;
}

/** The fixed name of a macro read without one. */
export const UNTITLED_MACRO_NAME = 'Untitled Macro';

/** A named list of steps that belongs to one remote (found by its name). */
export class TimedMacro {
  readonly steps: readonly MacroStep[];

  constructor(
    readonly id: string,
    readonly name: string,
    readonly remoteName: string,
    steps: readonly MacroStep[],
    readonly version: number,
  ) {
    this.steps = Object.freeze([...steps]);
  }

  /** Reads a macro leniently; a text or list member of another kind fails with a type error. */
  static fromJson(json: Record<string, unknown>): TimedMacro {
    const rawSteps = json.steps;
    if (rawSteps !== undefined && rawSteps !== null && !Array.isArray(rawSteps)) {
      throw new TypeError('"steps" is not a list');
    }
    const steps = (rawSteps ?? [])
      .filter(isJsonMap)
      // A step without an id is named by its place: not hex, so never a fresh id's twin.
      .map((s, i) => MacroStep.fromJson(s, `at${i}`));
    const id = readOptionalText(json, 'id')?.trim() || String(Date.now());
    const name = readOptionalText(json, 'name')?.trim() || UNTITLED_MACRO_NAME;
    const remoteName = readOptionalText(json, 'remoteName')?.trim() ?? '';
    const version = 'version' in json ? (readIntOrExactDecimalText(json.version) ?? 0) : 0;
    return new TimedMacro(id, name, remoteName, steps, version);
  }

  /** The macro's JSON object, written as held. */
  toJson(): TimedMacroJson {
    return {
      id: this.id,
      name: this.name,
      remoteName: this.remoteName,
      steps: this.steps.map((s) => s.toJson()),
      version: this.version,
    };
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: { id?: string; name?: string; remoteName?: string; steps?: readonly MacroStep[]; version?: number }): TimedMacro {
    return new TimedMacro(
      changes.id ?? this.id,
      changes.name ?? this.name,
      changes.remoteName ?? this.remoteName,
      changes.steps ?? this.steps,
      changes.version ?? this.version,
    );
  }
}

/** What binding and running need of a remote: its buttons' ids and images. */
export interface BindableRemote {
  readonly buttons: readonly { readonly id: string; readonly image: string }[];
}

/** The first button whose id equals the trimmed text; none for a blank text. */
export function findButtonById<B extends { readonly id: string }>(buttons: readonly B[], text: string | undefined): B | undefined {
  const id = text?.trim();
  return id ? buttons.find((b) => b.id === id) : undefined;
}

/** The first button whose caption key equals the text's; none for an empty key. */
export function findButtonByRef<B extends { readonly image: string }>(buttons: readonly B[], text: string | undefined): B | undefined {
  const key = text === undefined ? '' : normalizeButtonKey(text);
  return key ? buttons.find((b) => normalizeButtonKey(b.image) === key) : undefined;
}

/**
 * The button a send step names: by id, by its reference's caption key, by the id taken as a
 * reference, and last by the reference taken as an id (a captured button's id moves into the
 * reference when a step is read back without one).
 */
export function findStepButton<B extends { readonly id: string; readonly image: string }>(
  step: Pick<MacroStep, 'buttonId' | 'buttonRef'>,
  buttons: readonly B[],
): B | undefined {
  return (
    findButtonById(buttons, step.buttonId) ??
    findButtonByRef(buttons, step.buttonRef) ??
    findButtonByRef(buttons, step.buttonId) ??
    findButtonById(buttons, step.buttonRef)
  );
}

/** The text a send step that found no button is shown by: its reference, else its id, trimmed. */
export function stepReferenceText(step: Pick<MacroStep, 'buttonId' | 'buttonRef'>): string {
  return (step.buttonRef ?? step.buttonId ?? '').trim();
}

/**
 * The macro with each send step pointed at a button of the remote (see `findStepButton`); a
 * copy with version 1 when a step changed or the version was below 1, otherwise the same
 * macro. Never fails.
 */
export function bindMacroToRemote(macro: TimedMacro, remote: BindableRemote): TimedMacro {
  let changed = false;
  const steps = macro.steps.map((step) => {
    if (step.type !== 'send') return step;
    const found = findButtonById(remote.buttons, step.buttonId);
    if (found) {
      if ((step.buttonRef?.trim() ?? '') !== '') return step;
      changed = true;
      return new MacroStep(step.id, step.type, step.buttonId, found.image, step.delayMs);
    }
    const match = findStepButton(step, remote.buttons);
    if (!match) return step;
    changed = true;
    return new MacroStep(step.id, step.type, match.id, match.image, step.delayMs);
  });
  return changed || macro.version < 1 ? macro.copyWith({ steps, version: 1 }) : macro;
}

/**
 * The list with every id unique: a later macro that repeats an earlier id (two macros read
 * without an id in the same millisecond get the same one) gets the next free time-based id.
 */
export function withUniqueMacroIds(list: readonly TimedMacro[]): TimedMacro[] {
  const taken = new Set<string>();
  let next = Date.now();
  return list.map((macro) => {
    if (!taken.has(macro.id)) {
      taken.add(macro.id);
      return macro;
    }
    while (taken.has(String(next))) next++;
    const id = String(next);
    taken.add(id);
    return macro.copyWith({ id });
  });
}
