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
    const clips = (element: Element) => getComputedStyle(element).overflow !== "visible";
    const scrolls = (element: Element) => /auto|scroll/.test(getComputedStyle(element).overflow);
    // Texts a reader never sees laid out: a map's own drawing, a scrolling banner's moving line,
    // and names kept for screen readers.
    const unseen = (element: Element) => {
      if (element.closest("svg, [role=marquee]")) return true;
      for (let box: Element | null = element; box; box = box.parentElement) {
        if (box.clientWidth <= 1 && box.clientHeight <= 1 && clips(box)) return true;
        if (box === root) break;
      }
      return false;
    };
    /** The part of `rect` that the boxes around `element` let be seen, if any. */
    const seenPart = (element: Element, rect: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (let box = element.parentElement; box; box = box.parentElement) {
        if (clips(box)) {
          const outer = box.getBoundingClientRect();
          left = Math.max(left, outer.left);
          top = Math.max(top, outer.top);
          right = Math.min(right, outer.right);
          bottom = Math.min(bottom, outer.bottom);
        }
        if (box === root) break;
      }
      if (right - left <= slack || bottom - top <= slack) return null;
      // A text under another layer (a wheel's magnified band, a dialog's backdrop) is not seen.
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (hit && !hit.contains(element) && !element.contains(hit)) return null;
      return new DOMRect(left, top, right - left, bottom - top);
    };

    interface Piece {
      node: Text;
      rects: DOMRect[];
      /** What of the text is in sight, not scrolled or clipped away. */
      seen: DOMRect[];
    }
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const parent = text.parentElement;
      if (text.data.trim() === "" || !parent) continue;
      if (!parent.checkVisibility({ visibilityProperty: true }) || unseen(parent)) continue;
      // Word by word: a blank that hangs past a line's end is no text out of its box.
      const rects: DOMRect[] = [];
      for (const word of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        rects.push(...[...range.getClientRects()].filter(shown));
      }
      const seen = rects.flatMap((rect) => seenPart(parent, rect) ?? []);
      if (rects.length > 0) pieces.push({ node: text, rects, seen });
    }

    for (const { node, rects } of pieces) {
      const parent = node.parentElement as Element;
      const quote = JSON.stringify(node.data.trim());
      // Every box that clips or scrolls, from the text's own up to the view, keeps its content
      // within its width (up to a layer placed on purpose: a map's label, a dialog); a text cut
      // short with an ellipsis is cut by design.
      for (let box: Element | null = parent; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const hides = style.overflowX !== "visible" && style.textOverflow !== "ellipsis";
        if (isBox(box) && hides && box.scrollWidth > box.clientWidth + slack) {
          faults.add(`${name(box)} overflows sideways (${box.scrollWidth} > ${box.clientWidth})`);
        }
        if (box === root || /absolute|fixed/.test(style.position)) break;
      }
      // The text lies inside the box that holds it, and inside every box that clips it short of
      // a box that scrolls (what a scrolling box hides is a scroll away), and on the screen.
      const holders = [boxOf(parent)];
      for (let box: Element | null = parent.parentElement; box; box = box.parentElement) {
        if (scrolls(box)) break;
        if (clips(box)) holders.push(box);
        if (box === root) break;
      }
      const beside = rects.some((r) => r.left < -slack || r.right > innerWidth + slack);
      const cut = getComputedStyle(boxOf(parent)).textOverflow === "ellipsis";
      if (beside && !cut) faults.add(`${quote} runs off the screen`);
      for (const holder of holders) {
        if (getComputedStyle(holder).textOverflow === "ellipsis") continue;
        const outer = holder.getBoundingClientRect();
        const outside = rects.some(
          (r) =>
            r.left < outer.left - slack ||
            r.right > outer.right + slack ||
            r.top < outer.top - slack ||
            r.bottom > outer.bottom + slack,
        );
        // A decoration's copy waiting out of sight to scroll in (a wheel's next magnified row).
        const waiting =
          parent.closest("[aria-hidden=true]") !== null &&
          rects.every(
            (r) =>
              r.right <= outer.left ||
              r.left >= outer.right ||
              r.bottom <= outer.top ||
              r.top >= outer.bottom,
          );
        if (outside && !waiting) faults.add(`${quote} spills out of ${name(holder)}`);
      }
      // A figure is on one line, or breaks where a blank is.
      if (/\d/.test(node.data)) {
        let lastTop: number | null = null;
        let blankSince = true;
        for (let i = 0; i < node.data.length; i++) {
          const character = node.data.charAt(i);
          if (/[\s-]/.test(character)) {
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
        const overlap = first.seen.some((r) =>
          second.seen.some(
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

/** `view`, or what the screen shows: the page on top and every open dialog or sheet. */
async function screenViews(page: Page, view?: Locator): Promise<Locator[]> {
  if (view) return [view];
  return [
    page.locator("section.page:not([hidden])").last(),
    ...(await page.locator("dialog[open]").all()),
  ];
}

/**
 * What is wrong with the text of the screen as it stands: the page on top and every open dialog
 * or sheet (or only `view`), and a document that scrolls sideways.
 */
export async function screenLayoutFaults(page: Page, view?: Locator): Promise<string[]> {
  const views = await screenViews(page, view);
  const faults = (await Promise.all(views.map(textLayoutFaults))).flat();
  const sideways = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  if (sideways > 1) faults.push(`the screen scrolls sideways by ${sideways} px`);
  return faults;
}

/** The fields that show text (a typed value or a hint). */
const textFields =
  "input:not([type=range], [type=checkbox], [type=radio], [type=file], [type=hidden]), textarea, select";

/**
 * The size of each text on the screen (or in `view`), by the text and how often it came before.
 * A sign drawn as a character ("+", "−") is a picture, and a map draws its own labels: neither is
 * measured.
 */
export async function textSizes(page: Page, view?: Locator): Promise<Map<string, number>> {
  const views = await screenViews(page, view);
  const sizes = new Map<string, number>();
  for (const found of views) {
    const entries = await found.evaluate((root, textFields) => {
      const listed: [string, number][] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node as Text).data.trim();
        const parent = node.parentElement;
        if (!parent || !/[\p{L}\p{N}]/u.test(text)) continue;
        if (parent.closest("svg, [data-built-in-map]")) continue;
        if (!parent.checkVisibility({ visibilityProperty: true })) continue;
        listed.push([text, parseFloat(getComputedStyle(parent).fontSize)]);
      }
      // A field's text, typed or its hint.
      for (const field of root.querySelectorAll(textFields)) {
        if (!field.checkVisibility({ visibilityProperty: true })) continue;
        const named = field.getAttribute("aria-label") ?? field.getAttribute("placeholder") ?? "";
        listed.push([`field ${named}`, parseFloat(getComputedStyle(field).fontSize)]);
      }
      return listed;
    }, textFields);
    for (const [text, size] of entries) {
      let seen = 0;
      while (sizes.has(`${text} #${seen}`)) seen++;
      sizes.set(`${text} #${seen}`, size);
    }
  }
  return sizes;
}

/** The texts that are no larger in `larger` than in `usual`: they ignore the text size. */
export function textsKeepingTheirSize(
  usual: Map<string, number>,
  larger: Map<string, number>,
): string[] {
  return [...larger].flatMap(([key, size]) => {
    const before = usual.get(key);
    return before !== undefined && size <= before ? [`${key} stays at ${size} px`] : [];
  });
}
