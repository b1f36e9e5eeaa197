// jsdom lacks the `spellCheck` property that every browser has. Preact writes a prop through the
// element's property when there is one, and otherwise drops an attribute whose value is `false`,
// so without it `spellCheck={false}` would leave no attribute here while a browser writes
// spellcheck="false".
if (typeof HTMLElement !== "undefined" && !("spellCheck" in HTMLElement.prototype)) {
  Object.defineProperty(HTMLElement.prototype, "spellCheck", {
    configurable: true,
    get(this: HTMLElement) {
      return this.getAttribute("spellcheck") !== "false";
    },
    set(this: HTMLElement, value: boolean) {
      this.setAttribute("spellcheck", String(Boolean(value)));
    },
  });
}

// Nor does it have `ResizeObserver`: it lays nothing out, so nothing is ever resized.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
