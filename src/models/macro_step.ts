import { readIntOrExactDecimalText, readOptionalText } from '../utils/json_reading';

/** What a macro step does. */
export type MacroStepType = 'send' | 'delay' | 'manualContinue';

/** The step kinds in their fixed order. */
export const macroStepTypes: readonly MacroStepType[] = ['send', 'delay', 'manualContinue'];

/** The JSON object of a step; all five keys are always written. */
export interface MacroStepJson {
  id: string;
  type: MacroStepType;
  buttonId: string | null;
  buttonRef: string | null;
  delayMs: number | null;
}

const UUID_SHAPE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** One step of a macro: send a button, wait, or wait for the user. */
export class MacroStep {
  constructor(
    readonly id: string,
    readonly type: MacroStepType,
    readonly buttonId?: string,
    readonly buttonRef?: string,
    readonly delayMs?: number,
  ) {}

  /** A fresh step id: microseconds since the epoch, then 8 random digits, in lower-case hex. */
  static newId(): string {
    const micros = BigInt(Date.now()) * 1000n + BigInt(Math.floor((performance.now() % 1) * 1000));
    const random = crypto.getRandomValues(new Uint32Array(1))[0];
    return micros.toString(16) + random.toString(16).padStart(8, '0');
  }

  /**
   * Reads a step leniently; a text member of another kind fails with a type error. A step
   * stored without an id gets `placeId` (the same at every read, so two tabs that read one
   * file match its steps; see `TimedMacro.fromJson`), else a fresh one.
   */
  static fromJson(json: Record<string, unknown>, placeId?: string): MacroStep {
    const typeText = readOptionalText(json, 'type');
    const type = macroStepTypes.find((t) => t === typeText) ?? 'send';
    const id = readOptionalText(json, 'id')?.trim() || placeId || MacroStep.newId();
    let buttonId = readOptionalText(json, 'buttonId')?.trim();
    let buttonRef = readOptionalText(json, 'buttonRef')?.trim();
    // Older macros kept a caption in "buttonId"; it becomes the reference.
    if (!buttonRef && buttonId && !UUID_SHAPE.test(buttonId)) {
      buttonRef = buttonId;
      buttonId = undefined;
    }
    return new MacroStep(id, type, buttonId, buttonRef, readIntOrExactDecimalText(json.delayMs) ?? undefined);
  }

  /** The step's JSON object, absent values as null. */
  toJson(): MacroStepJson {
    return {
      id: this.id,
      type: this.type,
      buttonId: this.buttonId ?? null,
      buttonRef: this.buttonRef ?? null,
      delayMs: this.delayMs ?? null,
    };
  }

  /** A copy with the given fields replaced; the type is always kept. */
  copyWith(changes: { id?: string; buttonId?: string; buttonRef?: string; delayMs?: number }): MacroStep {
    return new MacroStep(
      changes.id ?? this.id,
      this.type,
      changes.buttonId ?? this.buttonId,
      changes.buttonRef ?? this.buttonRef,
      changes.delayMs ?? this.delayMs,
    );
  }

  /** Whether the step can run. */
  get isValid(): boolean {
    switch (this.type) {
      case 'send':
        return (this.buttonId?.trim() ?? '') !== '' || (this.buttonRef?.trim() ?? '') !== '';
      case 'delay':
        return this.delayMs !== undefined && this.delayMs >= 0;
      case 'manualContinue':
        return true;
    }
  }
}
