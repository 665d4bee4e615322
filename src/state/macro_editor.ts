import type { AppLocalizations } from '../l10n/app_localizations';
import { localizedIconPickerName } from '../l10n/icon_picker_names';
import { findStepButton, MacroStep, TimedMacro } from '../models/timed_macro';
import { ChangeNotifier } from '../toolkit/listenable';
import { displayButtonLabel } from '../utils/button_label';
import type { IRButton } from '../utils/ir_button';
import type { Remote } from '../utils/remote';

/** The preset waits of the delay picker, in milliseconds. */
export const DELAY_PRESETS_MS: readonly number[] = [250, 500, 1000, 1500, 2000, 3000, 5000];

/** A wait in long form: seconds from 1000 ms up, else milliseconds. */
export function formatDelay(ms: number, l10n: AppLocalizations): string {
  return ms > 999 ? l10n.secondsLong(ms / 1000) : l10n.millisecondsLong(ms);
}

/** A button's caption in the editor and its pickers, which speak of commands. */
export function commandLabel(button: IRButton, l10n: AppLocalizations): string {
  return displayButtonLabel(button, l10n.unnamedCommand, (name) => localizedIconPickerName(l10n, name), {
    iconFallback: l10n.iconCommand,
  });
}

/** The buttons whose caption contains the trimmed query, any case; every button for a blank one. */
export function matchingCommands(buttons: readonly IRButton[], query: string, l10n: AppLocalizations): IRButton[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...buttons];
  return buttons.filter((b) => commandLabel(b, l10n).toLowerCase().includes(q));
}

/** The custom wait typed in: a whole number of at least 1, else null. */
export function parseCustomDelay(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** Why a macro cannot be saved yet, as the key of its text. */
export type SaveBlocker = 'enterMacroName' | 'addAtLeastOneStep' | 'fixInvalidSteps';

/**
 * The macro being created or edited: its name and working steps, whether it can be saved
 * and whether leaving would lose changes. Stores nothing: the screen closes with `build()`.
 */
export class MacroEditorState extends ChangeNotifier {
  private _name: string;
  private _steps: MacroStep[];
  private readonly initialSignature: string;

  constructor(
    readonly macro: TimedMacro | null,
    readonly remote: Remote,
  ) {
    super();
    this._name = macro?.name ?? '';
    // Steps without an id get one now, so that giving them one is no change.
    this._steps = (macro?.steps ?? []).map((s) => (s.id.trim() === '' ? s.copyWith({ id: MacroStep.newId() }) : s));
    this.initialSignature = this.signature();
  }

  get name(): string {
    return this._name;
  }

  get steps(): readonly MacroStep[] {
    return this._steps;
  }

  get isNew(): boolean {
    return this.macro === null;
  }

  /** The trimmed name and every step's JSON, in order. */
  signature(): string {
    return JSON.stringify({ name: this._name.trim(), steps: this._steps.map((s) => s.toJson()) });
  }

  get hasUnsavedChanges(): boolean {
    return this.signature() !== this.initialSignature;
  }

  get saveBlocker(): SaveBlocker | null {
    if (this._name.trim() === '') return 'enterMacroName';
    if (this._steps.length === 0) return 'addAtLeastOneStep';
    if (this._steps.some((s) => !s.isValid)) return 'fixInvalidSteps';
    return null;
  }

  get canSave(): boolean {
    return this.saveBlocker === null;
  }

  /** The remote's button a send step names, if the remote still has it. */
  stepButton(step: MacroStep): IRButton | undefined {
    return findStepButton(step, this.remote.buttons);
  }

  setName(name: string): void {
    if (name === this._name) return;
    this._name = name;
    this.notifyListeners();
  }

  addSendStep(button: IRButton): void {
    this.append(new MacroStep(MacroStep.newId(), 'send', button.id, button.image));
  }

  addDelayStep(delayMs: number): void {
    this.append(new MacroStep(MacroStep.newId(), 'delay', undefined, undefined, delayMs));
  }

  addManualContinueStep(): void {
    this.append(new MacroStep(MacroStep.newId(), 'manualContinue'));
  }

  /** Points the send step at `index` at another button, keeping its id. */
  setStepButton(index: number, button: IRButton): void {
    const step = this._steps[index];
    if (step?.type !== 'send') return;
    this.replace(index, new MacroStep(step.id, 'send', button.id, button.image, step.delayMs));
  }

  setStepDelay(index: number, delayMs: number): void {
    const step = this._steps[index];
    if (step?.type !== 'delay') return;
    this.replace(index, step.copyWith({ delayMs }));
  }

  deleteStep(index: number): void {
    if (index < 0 || index >= this._steps.length) return;
    this._steps = this._steps.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Moves the step at `from` so that it ends up at `to`. */
  moveStep(from: number, to: number): void {
    const n = this._steps.length;
    if (from === to || from < 0 || from >= n || to < 0 || to >= n) return;
    const next = [...this._steps];
    const [step] = next.splice(from, 1);
    next.splice(to, 0, step);
    this._steps = next;
    this.notifyListeners();
  }

  /** A reorder reported with the new place counted as if the step were still in its old one. */
  reorderSteps(oldIndex: number, newIndex: number): void {
    this.moveStep(oldIndex, newIndex > oldIndex ? newIndex - 1 : newIndex);
  }

  /** The macro to close with, or null while it cannot be saved. */
  build(now: number = Date.now()): TimedMacro | null {
    if (!this.canSave) return null;
    return new TimedMacro(this.macro?.id ?? String(now), this._name.trim(), this.remote.name, [...this._steps], 1);
  }

  private append(step: MacroStep): void {
    this._steps = [...this._steps, step];
    this.notifyListeners();
  }

  private replace(index: number, step: MacroStep): void {
    const next = [...this._steps];
    next[index] = step;
    this._steps = next;
    this.notifyListeners();
  }
}
