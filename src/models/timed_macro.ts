import { normalizeButtonKey } from '../utils/button_label';
import { isJsonMap, readOptionalText } from '../utils/json_reading';
import { looseInteger, MacroStep, type MacroStepJson } from './macro_step';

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
      .map((s) => MacroStep.fromJson(s));
    const id = readOptionalText(json, 'id')?.trim() || String(Date.now());
    const name = readOptionalText(json, 'name')?.trim() || UNTITLED_MACRO_NAME;
    const remoteName = readOptionalText(json, 'remoteName')?.trim() ?? '';
    const version = 'version' in json ? (looseInteger(json.version) ?? 0) : 0;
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

/** What binding needs of a remote: its buttons' ids and images. */
export interface BindableRemote {
  readonly buttons: readonly { readonly id: string; readonly image: string }[];
}

/**
 * The macro with each send step pointed at a button of the remote (by id, else by caption
 * key); a copy with version 1 when a step changed or the version was below 1, otherwise
 * the same macro. Never fails.
 */
export function bindMacroToRemote(macro: TimedMacro, remote: BindableRemote): TimedMacro {
  const byId = (text: string | undefined) => {
    const id = text?.trim();
    return id ? remote.buttons.find((b) => b.id === id) : undefined;
  };
  const byRef = (text: string | undefined) => {
    const key = text === undefined ? '' : normalizeButtonKey(text);
    return key ? remote.buttons.find((b) => normalizeButtonKey(b.image) === key) : undefined;
  };
  let changed = false;
  const steps = macro.steps.map((step) => {
    if (step.type !== 'send') return step;
    const found = byId(step.buttonId);
    if (found) {
      if ((step.buttonRef?.trim() ?? '') !== '') return step;
      changed = true;
      return new MacroStep(step.id, step.type, step.buttonId, found.image, step.delayMs);
    }
    const match = byRef(step.buttonRef) ?? byRef(step.buttonId);
    if (!match) return step;
    changed = true;
    return new MacroStep(step.id, step.type, match.id, match.image, step.delayMs);
  });
  return changed || macro.version < 1 ? macro.copyWith({ steps, version: 1 }) : macro;
}
