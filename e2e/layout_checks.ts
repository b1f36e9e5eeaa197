// How text sits on a view, measured in the browser: whether it stays inside its boxes, whether
// two texts overlap, and where figures break. Used with the root font size raised, as a phone's
// larger font sizes raise the text of the app's webview.
import type { Locator, Page } from "@playwright/test";

/** Sets the size of the page's text to `percent` of the usual. */
export async function scaleText(page: Page, percent: number): Promise<void> {
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}%`;
  }, percent);
}

/**
 * What is wrong with the text inside `view`: a box that its content overflows sideways, a text
 * outside the box that holds it, two texts on top of each other, and a figure broken inside a
 * word. Empty when every text fits.
 */
export function textLayoutFaults(view: Locator): Promise<string[]> {
  return view.evaluate((root) => {
    const faults = new Set<string>();
    const slack = 1;
    const name = (element: Element) => {
      const classes = [...element.classList].map((c) => `.${c}`).join("");
      return `${element.tagName.toLowerCase()}${classes}`;
    };
    const isBox = (element: Element) => getComputedStyle(element).display !== "inline";
    const boxOf = (element: Element): Element => {
      let box: Element | null = element;
      while (box && !isBox(box)) box = box.parentElement;
      return box ?? element;
    };
    const shown = (rect: DOMRect) => rect.width > 0 && rect.height > 0;

    interface Piece {
      node: Text;
      rects: DOMRect[];
    }
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const parent = text.parentElement;
      if (text.data.trim() === "" || !parent) continue;
      if (!parent.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter(shown);
      if (rects.length > 0) pieces.push({ node: text, rects });
    }

    for (const { node, rects } of pieces) {
      const parent = node.parentElement as Element;
      const quote = JSON.stringify(node.data.trim());
      // Every box from the text's own up to the view keeps its content within its width.
      for (let box: Element | null = parent; box; box = box.parentElement) {
        if (isBox(box) && box.scrollWidth > box.clientWidth + slack) {
          faults.add(`${name(box)} overflows sideways (${box.scrollWidth} > ${box.clientWidth})`);
        }
        if (box === root) break;
      }
      // The text lies inside the box that holds it, and inside every box that clips.
      const holders = [boxOf(parent)];
      for (let box: Element | null = parent.parentElement; box; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflow;
        if (overflow.includes("hidden") || overflow.includes("clip")) holders.push(box);
        if (box === root) break;
      }
      for (const holder of holders) {
        const outer = holder.getBoundingClientRect();
        const outside = rects.some(
          (r) =>
            r.left < outer.left - slack ||
            r.right > outer.right + slack ||
            r.top < outer.top - slack ||
            r.bottom > outer.bottom + slack,
        );
        if (outside) faults.add(`${quote} spills out of ${name(holder)}`);
      }
      // A figure is on one line, or breaks where a blank is.
      if (/\d/.test(node.data)) {
        let lastTop: number | null = null;
        let blankSince = true;
        for (let i = 0; i < node.data.length; i++) {
          const character = node.data.charAt(i);
          if (/\s/.test(character)) {
            blankSince = true;
            continue;
          }
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = [...range.getClientRects()].find(shown);
          if (!rect) continue;
          if (lastTop !== null && rect.top > lastTop + rect.height / 2 && !blankSince) {
            faults.add(`${quote} breaks inside a word, before "${node.data.slice(i)}"`);
          }
          lastTop = rect.top;
          blankSince = false;
        }
      }
    }

    // No two texts cover each other.
    for (let a = 0; a < pieces.length; a++) {
      for (let b = a + 1; b < pieces.length; b++) {
        const first = pieces[a] as Piece;
        const second = pieces[b] as Piece;
        const overlap = first.rects.some((r) =>
          second.rects.some(
            (s) =>
              Math.min(r.right, s.right) - Math.max(r.left, s.left) > slack &&
              Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > slack,
          ),
        );
        if (overlap) {
          faults.add(
            `${JSON.stringify(first.node.data.trim())} overlaps ${JSON.stringify(second.node.data.trim())}`,
          );
        }
      }
    }
    return [...faults];
  });
}
