import { ChangeNotifier } from '../../toolkit/listenable';
import type { CatalogueKeyPager } from '../../catalogue/catalogue_key_pager';
import type { IRButton } from '../../utils/ir_button';
import { editorInputsFromButton, newEditorInputs, type EditorInputs, type EditorStep, type SignalType } from './editor_inputs';
import { canSave, editorButton, editorPreview, type EditorPreview } from './editor_result';
import { fieldTextsFromDefinition, fillFieldTextsFromHex } from './protocol_field_model';
import { hasLabel } from './signal_rules';

/**
 * The button editor's state: the inputs, replaced whole on each change, and what follows from
 * them. Screens read `inputs` and `preview` and call the operations; nothing here is stored.
 */
export class CreateButtonState extends ChangeNotifier {
  private _inputs: EditorInputs;
  private _preview: EditorPreview | null = null;
  /** The Database tab's device and keys, kept while the editor is open. */
  dbPager: CatalogueKeyPager | null = null;

  constructor(readonly edited?: IRButton) {
    super();
    this._inputs = edited ? editorInputsFromButton(edited) : newEditorInputs();
  }

  get inputs(): EditorInputs {
    return this._inputs;
  }

  get isNewButton(): boolean {
    return this.edited === undefined;
  }

  /** The preview of the current input, computed once per change. */
  get preview(): EditorPreview {
    this._preview ??= editorPreview(this._inputs, this.edited);
    return this._preview;
  }

  get canSave(): boolean {
    return canSave(this._inputs, this.preview);
  }

  /** The button Save closes with, built from the inputs (a kept capture has no preview to take it from). */
  get savedButton(): IRButton {
    return editorButton(this._inputs, this.edited);
  }

  /** Whether Continue may leave the current step. */
  get stepCanContinue(): boolean {
    const { step } = this._inputs;
    return step === 0 ? hasLabel(this._inputs) : step === 1 ? true : this.canSave;
  }

  override dispose(): void {
    this.dbPager?.dispose();
    super.dispose();
  }

  update(patch: Partial<EditorInputs>): void {
    this._inputs = { ...this._inputs, ...patch };
    this._preview = null;
    this.notifyListeners();
  }

  setProtocolText(fieldId: string, text: string): void {
    this.update({ protocolTexts: { ...this._inputs.protocolTexts, [fieldId]: text } });
  }

  setTiming(key: keyof EditorInputs['timings'], text: string): void {
    this.update({ timings: { ...this._inputs.timings, [key]: text } });
  }

  /** Moves one step on when the current step allows it; false when it does not. */
  goToNextStep(): boolean {
    if (!this.stepCanContinue) return false;
    if (this._inputs.step < 2) this.update({ step: (this._inputs.step + 1) as EditorStep });
    return true;
  }

  /** Moves one step back; false on the first step, where Back closes the editor. */
  goToPreviousStep(): boolean {
    if (this._inputs.step === 0) return false;
    this.update({ step: (this._inputs.step - 1) as EditorStep });
    return true;
  }

  /** The step header reaches earlier steps and the current one only. */
  goToStep(step: EditorStep): void {
    if (step <= this._inputs.step) this.update({ step });
  }

  setSignalType(signalType: SignalType): void {
    const patch: Partial<EditorInputs> = { signalType };
    if (signalType === 'protocol' && Object.keys(this._inputs.protocolTexts).length === 0) {
      patch.protocolTexts = fieldTextsFromDefinition(this._inputs.protocolId, this.edited?.protocolParams ?? {});
    }
    this.update(patch);
  }

  /** Another protocol starts with its defaults; the frequency stays. */
  selectProtocol(protocolId: string): void {
    this.update({ protocolId, protocolTexts: fieldTextsFromDefinition(protocolId, {}) });
  }

  /** Fills the protocol fields from one hex code; throws when the protocol cannot unpack it. */
  fillProtocolFieldsFromHex(hex: string): void {
    this.update({ protocolTexts: fillFieldTextsFromHex(this._inputs.protocolId, this._inputs.protocolTexts, hex) });
  }
}
