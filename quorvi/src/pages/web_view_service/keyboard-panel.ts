import { BaseViewModel } from '../../provider/base-view-model.ts';

/** The text field as the rules move its focus. */
export interface FieldFocus {
  focus(): void;
  blur(): void;
}

/**
 * The keyboard and media-panel rules of the chat's bottom bar. The keyboard's height is recorded on the first
 * focus change that sees it; where the platform reports none, `fallbackHeight` stands for it once the keyboard
 * has been up (the page's first focus comes before any keyboard and records nothing).
 */
export class KeyboardPanel extends BaseViewModel {
  keyboardHeight = 0;
  panelHeight = 0;
  /** True while the field is known not to have the focus. */
  keyboardHidden = false;
  /** The keyboard's current cover of the page. */
  inset = 0;
  #focusChanges = 0;
  #field: FieldFocus | null = null;

  readonly #fallbackHeight: () => number;

  constructor(fallbackHeight: () => number) {
    super();
    this.#fallbackHeight = fallbackHeight;
  }

  attachField(field: FieldFocus | null): void {
    this.#field = field;
  }

  setInset(height: number): void {
    if (height === this.inset) return;
    this.inset = height;
    this.notifyListeners();
  }

  /** How far the bottom bar is lifted: by the keyboard only while no height is recorded and no panel is open. */
  get lift(): number {
    return this.keyboardHeight === 0 && this.panelHeight === 0 ? this.inset : 0;
  }

  /** The field's focus changed; `scroll` asks the list to its end. */
  focusChanged(hasFocus: boolean, scroll: () => void): void {
    this.#focusChanges += 1;
    if (this.keyboardHeight === 0) {
      this.keyboardHeight = this.inset > 0 || this.#focusChanges === 1 ? this.inset : this.#fallbackHeight();
    }
    if (this.panelHeight === 0 && hasFocus) this.panelHeight = this.keyboardHeight;
    if (!hasFocus) this.keyboardHidden = true;
    if (this.keyboardHidden) this.keyboardHidden = !hasFocus;
    this.notifyListeners();
    scroll();
  }

  /** A tap on the message area closes the keyboard and the panel. */
  tapArea(): void {
    this.keyboardHidden = true;
    this.#field?.blur();
    this.panelHeight = 0;
    this.notifyListeners();
  }

  more(): void {
    this.keyboardHidden = !this.keyboardHidden;
    this.notifyListeners();
    if (this.keyboardHidden) this.#field?.blur();
    else if (this.panelHeight !== 0) this.#field?.focus();
    else {
      this.panelHeight = this.keyboardHeight;
      this.keyboardHidden = true;
      this.notifyListeners();
    }
  }
}
