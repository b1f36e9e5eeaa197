/** Whether `element` takes typed text, and so brings up the on-screen keyboard. */
export function isTextEntry(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement &&
      !["button", "checkbox", "radio"].includes(element.type)) ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/** The on-screen keyboard. */
export interface Keyboard {
  /** Puts the keyboard away: the focused field lets go of the focus. */
  hide(): void;
}

export const documentKeyboard: Keyboard = {
  hide() {
    // Only a field being typed in has the keyboard up; a focused button keeps its focus.
    const focused = document.activeElement;
    if (isTextEntry(focused)) focused.blur();
  },
};

export class FakeKeyboard implements Keyboard {
  hides = 0;
  hide(): void {
    this.hides++;
  }
}
