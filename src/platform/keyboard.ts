/** The on-screen keyboard. */
export interface Keyboard {
  /** Puts the keyboard away: the focused field lets go of the focus. */
  hide(): void;
}

export const documentKeyboard: Keyboard = {
  hide() {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
};

export class FakeKeyboard implements Keyboard {
  hides = 0;
  hide(): void {
    this.hides++;
  }
}
