/*
 * Drives a real `Navigator` through `NavigatorView` and checks where the focus, `document.title`
 * and the top layer end up as pages and dialogs open and close. `show` renders the stack, and
 * `step` makes one change and then waits for the effects, lazy code and mutation observers that
 * follow from it. The assertions depend on that wait, since the focus and the title are moved
 * after rendering and not during it. The small pages differ in what matters here: a title, a field
 * that focuses itself, or no heading.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { lazy, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, route } from "./navigator";
import { NavigatorView } from "./navigator_view";

afterEach(cleanup);

function Home() {
  return (
    <main>
      <h1>Home</h1>
      <button type="button">Open</button>
    </main>
  );
}

function Wallet() {
  return (
    <main>
      <h1>My Wallet</h1>
      <button type="button">Fund Wallet</button>
    </main>
  );
}

/** A page that focuses its own field as it opens. */
function Search() {
  return (
    <main>
      <h1>Request Pickup</h1>
      <input aria-label="Pickup location" ref={(field) => field?.focus()} />
    </main>
  );
}

/**
 * Has no `h1`, so the document title has to fall back to the app's own.
 */
function Splash() {
  return <p>Loading…</p>;
}

const dialog = (close: (value?: string) => void): ReactElement => (
  <button type="button" onClick={() => close("1")}>
    OKAY
  </button>
);

/** Lets effects, lazy imports and mutation observers run. */
async function settle(): Promise<void> {
  // Several timer turns are needed because one result leads to the next: an import arrives, React
  // draws the page, and an observer reacts to the new nodes. `act` sees to it that the redraws are
  // applied before the wait ends.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function show(navigator: Navigator, topLayer?: ReactElement): Promise<void> {
  render(<NavigatorView navigator={navigator} topLayer={topLayer} />);
  await settle();
}

/**
 * The braces keep the result of `change` from `act`. Given a promise, `act` would turn
 * asynchronous and wait for it, and the one from `showDialog` stays pending while the dialog is
 * open.
 */
async function step(change: () => unknown): Promise<void> {
  act(() => {
    change();
  });
  await settle();
}

const focused = () => document.activeElement;
/**
 * `hidden: true` also finds elements kept out of the accessibility tree, so the lookups do not
 * depend on how a covered layer is hidden.
 */
const heading = (name: string) => screen.getByRole("heading", { name, hidden: true });
const button = (name: string) => screen.getByRole("button", { name, hidden: true });

describe("the focus as pages and dialogs come and go", () => {
  it("a page pushed on top focuses its title; back, the button that opened it has it again", async () => {
    const navigator = new Navigator(route("Home", Home, {}));
    await show(navigator);
    // The button needs the focus before the push: the `focusin` it causes is what makes its layer
    // remember it.
    button("Open").focus();
    await step(() => navigator.push(route("Wallet", Wallet, {})));
    expect(focused()).toBe(heading("My Wallet"));
    expect(heading("My Wallet").tabIndex).toBe(-1);
    await step(() => navigator.pop());
    expect(focused()).toBe(button("Open"));
  });

  it("a page whose code arrives later focuses its title once it shows", async () => {
    const navigator = new Navigator(route("Home", Home, {}));
    await show(navigator);
    // Replaced by the real resolver when React first draws `Later` and calls the import, so
    // `arrive` may be called only after the push.
    let arrive: (module: { default: typeof Wallet }) => void = () => {};
    const Later = lazy(() => new Promise<{ default: typeof Wallet }>((done) => (arrive = done)));
    await step(() => navigator.push(route("Wallet", Later, {})));
    await step(() => arrive({ default: Wallet }));
    expect(focused()).toBe(heading("My Wallet"));
  });

  it("a page that focuses a field of its own keeps it there", async () => {
    const navigator = new Navigator(route("Home", Home, {}));
    await show(navigator);
    await step(() => navigator.push(route("Search", Search, {})));
    // The ref focuses the field while React commits the page, before effects run; the title's turn
    // comes later, finds the focus inside the page and leaves it.
    expect(focused()).toBe(screen.getByRole("textbox", { name: "Pickup location" }));
  });

  it.each([
    ["dialog", (navigator: Navigator) => navigator.showDialog(dialog)],
    ["sheet", (navigator: Navigator) => navigator.showModalBottomSheet(dialog)],
  ])("a %s gives the focus back to its opener when it closes", async (_kind, open) => {
    const navigator = new Navigator(route("Home", Home, {}));
    await show(navigator);
    button("Open").focus();
    await step(() => open(navigator));
    // Moves the focus off `Open` by hand; otherwise the last assertion could pass merely because
    // the focus had not moved.
    button("OKAY").focus();
    await step(() => button("OKAY").click());
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    expect(focused()).toBe(button("Open"));
  });

  it("a dialog closed by a page pushed at once leaves the focus on the new page's title", async () => {
    const navigator = new Navigator(route("Home", Home, {}));
    await show(navigator);
    button("Open").focus();
    // The push follows as soon as the dialog's promise settles, so closing and pushing fall into
    // one change. `Open` was the last element focused on Home, yet the new page's title must win
    // over it.
    await step(() =>
      navigator.showDialog(dialog).then(() => navigator.push(route("Wallet", Wallet, {}))),
    );
    await step(() => button("OKAY").click());
    expect(focused()).toBe(heading("My Wallet"));
  });
});

describe("document.title", () => {
  it("is the title of the page on top, and the app's own on a page without one", async () => {
    const navigator = new Navigator(route("Splash", Splash, {}));
    await show(navigator);
    expect(document.title).toBe("Velmaro Express");
    await step(() => navigator.pushReplacement(route("Home", Home, {})));
    expect(document.title).toBe("Home");
    await step(() => navigator.push(route("Wallet", Wallet, {})));
    expect(document.title).toBe("My Wallet");
    await step(() => navigator.showDialog(dialog));
    expect(document.title).toBe("My Wallet");
    // The first `back` closes the dialog, the second leaves the Wallet page.
    await step(() => navigator.back());
    await step(() => navigator.back());
    expect(document.title).toBe("Home");
  });
});

describe("the top layer", () => {
  it("stands after the pages, and inside the top dialog while dialogs are open", async () => {
    const navigator = new Navigator(route("Home", Home, {}));
    await show(navigator, <p role="status">Saved</p>);
    // A function, because the status may be drawn under another parent after each change and has
    // to be looked up again.
    const where = () => screen.getByRole("status", { hidden: true }).parentElement;
    expect(where()?.tagName).not.toBe("DIALOG");
    await step(() => navigator.showDialog(dialog));
    await step(() => navigator.showModalBottomSheet(dialog));
    // Taken in document order while both are open: the last is the sheet on top, the first the
    // dialog left after one `back`. The list is not read again, so the first dialog's element must
    // survive the sheet's closing.
    const dialogs = screen.getAllByRole("dialog", { hidden: true });
    // The layer has to move, not be copied: two status elements could be read out twice.
    expect(screen.getAllByRole("status", { hidden: true })).toHaveLength(1);
    expect(where()).toBe(dialogs.at(-1));
    await step(() => navigator.back());
    expect(where()).toBe(dialogs.at(0));
    await step(() => navigator.back());
    expect(where()?.tagName).not.toBe("DIALOG");
  });
});
