/*
 * Checks what someone using a keyboard or a screen reader gets from the app: where the focus lands
 * as pages, dialogs and sheets come and go, what the document title says, and which toast and
 * price texts are announced. New pages are mostly checked through `expectPageOnTop`, which ties
 * focus and title together, while `politeAnnouncements` reads live regions from the browser's
 * accessibility tree instead of the DOM. The last two tests turn to tapping: a toast must let taps
 * through, and the tracking map's back button must have its full size.
 */
import type { Locator, Page } from "@playwright/test";
import { openPricePanel, openRequestPage } from "./booking_steps";
import { expect, expectAccessible, test, type AppStarter } from "./support";

// A page asking for the location gets this fixed point without a permission prompt, which would
// otherwise hold up the test.
test.use({ geolocation: { latitude: 6.5244, longitude: 3.3792 }, permissions: ["geolocation"] });

// The demo rider stays off so that a ride in progress cannot change the page while focus and
// announcements are compared.
test.beforeEach(async ({ standIn }) => {
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 } });
});

/**
 * A string name matches any part of the heading, ignoring case, so level 1 is what keeps lower
 * headings out.
 */
const title = (page: Page, name: string) => page.getByRole("heading", { level: 1, name });

/** The page `name` on top: its title has the focus and names the document. */
async function expectPageOnTop(page: Page, name: string): Promise<void> {
  await expect(title(page, name)).toBeFocused();
  // Unlike the heading's name, a title given as a string must match in full.
  await expect(page).toHaveTitle(name);
}

/**
 * The part of a DevTools accessibility node that is read here. The protocol sends the tree as a
 * flat list whose nodes refer to their children by id, and the values are `unknown`, so they are
 * compared or type-checked before use.
 */
interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
  childIds?: string[];
}

/**
 * The texts of the polite live regions a screen reader follows, read from the browser's own
 * accessibility tree: a region outside an open modal dialog is not in it.
 */
async function politeAnnouncements(page: Page): Promise<string[]> {
  // DevTools sessions exist only in Chromium, so the tests that call this need that browser.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
  // The tests poll this function, so each call closes its own session rather than letting them
  // pile up.
  await session.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  // Joins the text leaves below a node in document order. It stops at a `StaticText` node, so the
  // inline text boxes beneath one do not repeat its words. A child id that is not in the list
  // counts as an empty node and adds "".
  const textOf = (node: AxNode): string =>
    node.role?.value === "StaticText"
      ? typeof node.name?.value === "string"
        ? node.name.value
        : ""
      : (node.childIds ?? [])
          .map((id) => textOf(byId.get(id) ?? { nodeId: id, ignored: true }))
          .join("");
  const live = (node: AxNode) =>
    node.properties?.find((property) => property.name === "live")?.value.value;
  // The result tells two quiet states apart: `[""]` is a region that is present but empty, `[]`
  // means there is no such region in the tree. Comparing the whole array therefore also catches a
  // second polite region.
  return nodes
    .filter((node) => !node.ignored && node.role?.value === "status" && live(node) === "polite")
    .map(textOf);
}

/**
 * One entry for each overlay opened from home. `opener` serves twice, as the name of the button to
 * press and of the button that must have the focus afterwards. `shown` points at content inside
 * the overlay, so the test waits for more than an empty frame.
 */
const overlays: {
  what: string;
  opener: string;
  shown: (page: Page) => Locator;
  close: (page: Page) => Promise<void>;
}[] = [
  {
    what: "the side menu",
    opener: "Open side menu",
    shown: (page) => page.getByRole("dialog", { name: "Side menu" }).getByRole("navigation"),
    // The menu is closed with Escape and the other two by their buttons, so the return of the
    // focus is tried both ways.
    close: (page) => page.keyboard.press("Escape"),
  },
  {
    what: "the terms dialog",
    opener: "Book For Now",
    shown: (page) => page.getByRole("dialog").getByRole("button", { name: "CANCEL" }),
    close: (page) => page.getByRole("button", { name: "CANCEL" }).click(),
  },
  {
    what: "the date sheet",
    opener: "Book Later",
    shown: (page) =>
      page
        .getByRole("dialog", { name: "Book Later" })
        .getByRole("group", { name: "Delivery date" }),
    close: (page) => page.getByRole("button", { name: "Cancel", exact: true }).click(),
  },
];

test("the side menu, a dialog and a sheet give the focus back to what opened them", async ({
  app,
  page,
}) => {
  await app.startLoggedIn();
  await expect(page).toHaveTitle("Home");
  for (const { opener, shown, close } of overlays) {
    await page.getByRole("button", { name: opener }).click();
    await expect(shown(page)).toBeVisible();
    await expectAccessible(page);
    await close(page);
    // The overlay must be gone before the next round, whose opener lies on the page beneath it.
    await expect(page.locator("dialog")).toHaveCount(0);
    await expect(page.getByRole("button", { name: opener })).toBeFocused();
  }
});

/**
 * Goes through the side menu on purpose: the test below expects the focus to end up on the menu
 * button after the last Back.
 */
async function openWallet(app: AppStarter, page: Page): Promise<void> {
  await app.startLoggedIn();
  await page.getByRole("button", { name: "Open side menu" }).click();
  await page.getByRole("button", { name: "My Wallet" }).click();
}

test("a new page's title has the focus and names the document; back, its opener has the focus", async ({
  app,
  page,
}) => {
  await openWallet(app, page);
  await expectPageOnTop(page, "My Wallet");
  await expectAccessible(page);
  await page.getByRole("button", { name: /Fund Wallet/ }).click();
  await expectPageOnTop(page, "Fund Wallet");
  await expectAccessible(page);

  await page.getByRole("button", { name: "Back", exact: true }).click();
  // Going back puts the focus on the button that was pressed, not on the page's heading, so
  // `expectPageOnTop` does not fit here and the title is checked separately.
  await expect(page.getByRole("button", { name: /Fund Wallet/ })).toBeFocused();
  await expect(page).toHaveTitle("My Wallet");
  await page.getByRole("button", { name: "Back", exact: true }).click();
  // The wallet was opened from the side menu, which the menu button had opened.
  await expect(page.getByRole("button", { name: "Open side menu" })).toBeFocused();
  await expect(page).toHaveTitle("Home");
});

test.describe("toasts are read out in a polite live region", () => {
  test("on a page", async ({ app, page }) => {
    await app.startLoggedIn();
    await page.getByRole("button", { name: "Book For Now" }).click();
    await page.getByRole("button", { name: "ACCEPT & CONTINUE" }).click();
    await expectPageOnTop(page, "Request Type");
    // The region has to be in the tree, empty, before any toast: screen readers announce changes
    // to a region they already know, and one that arrives together with its text may go unread.
    expect(await politeAnnouncements(page)).toEqual([""]);
    await page.getByRole("button", { name: "PROCEED" }).click();
    // Polled, because the text reaches the accessibility tree some time after the click.
    await expect.poll(() => politeAnnouncements(page)).toEqual(["Please select user type"]);
  });

  test("over an open dialog", async ({ app, page }) => {
    const panel = await openPricePanel(app, page);
    await panel.getByRole("button", { name: "CONTINUE" }).click();
    await expectPageOnTop(page, "Delivery Details");
    await page.getByRole("button", { name: "Item", exact: true }).click();
    const item = page.getByRole("dialog", { name: "Item" });
    // OKAY is pressed with the item's name left empty, which brings up the toast.
    await item.getByRole("button", { name: "OKAY" }).click();
    // Drawn above the dialog, inside it.
    await expect(page.locator("dialog .toast")).toHaveText("Enter name of item");
    // Exactly one entry is expected: with the modal dialog open, a region on the page behind it
    // drops out of the tree, so this text comes from inside the dialog.
    await expect.poll(() => politeAnnouncements(page)).toEqual(["Enter name of item"]);
    await expectAccessible(page);
  });
});

test.describe("by keyboard", () => {
  test("a pickup suggestion reached with Tab goes into the pickup, past the drop-off", async ({
    app,
    page,
  }) => {
    await openRequestPage(app, page);
    const pickup = page.getByRole("textbox", { name: "Pickup location" });
    const dropoff = page.getByRole("textbox", { name: "Dropoff location" });
    // The typing below goes to whatever has the focus, so the pickup field must have it first.
    await expect(pickup).toBeFocused();
    await page.keyboard.type("Ikeja City");
    const mall = page
      .getByRole("region", { name: "Suggestions" })
      .getByRole("button", { name: /Ikeja City Mall/ });
    await expect(mall).toBeVisible();
    // Read now, because the suggestion is no longer on show once the map page opens, and trimmed
    // so that it can be compared with the field's value.
    const description = (
      (await mall.locator(".suggestion-description").textContent()) ?? ""
    ).trim();
    // Its landmark button, the list, then the list's first row: the drop-off field is not on the way.
    for (let step = 0; step < 3; step++) {
      await page.keyboard.press("Tab");
      // Checked after every Tab, since looking only at the end would not notice a detour through
      // the drop-off field.
      await expect(dropoff).not.toBeFocused();
    }
    await expect(mall).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(title(page, "Choose Pickup Location")).toBeVisible();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(title(page, "Request Pickup")).toBeVisible();
    // The map is left with Back, without confirming, and the pickup still holds the suggestion's
    // text. The empty drop-off shows that the text did not go into the other field.
    await expect(pickup).toHaveValue(description);
    await expect(dropoff).toHaveValue("");
  });

  test("Enter sends the phone number and the password, and home's heading has the focus", async ({
    app,
    page,
  }) => {
    await app.startLoggedOut();
    await expect(title(page, "Start moving things at ease with Velmaro")).toBeFocused();
    // `fill` leaves the focus in the field, so the Enter that follows is pressed there.
    await page.getByLabel("PHONE NUMBER", { exact: true }).fill("08031234567");
    await page.keyboard.press("Enter");
    await expectPageOnTop(page, "Verify User");
    await page.getByLabel("PASSWORD", { exact: true }).fill("Velmaro#2024");
    await page.keyboard.press("Enter");
    await expect(title(page, "Home")).toBeFocused();
  });

  test("Tab from NEXT reaches the price panel's buttons, whose price is read out", async ({
    app,
    page,
  }) => {
    // The last argument asks for the way in by keyboard; the Tabs below count from where that
    // leaves the focus.
    const panel = await openPricePanel(app, page, "keyboard");
    // Other live regions may be present, so one matching entry is enough. The pattern wants plain
    // digits before ".00": "₦1500.00" matches and "₦1,500.00" does not.
    await expect
      .poll(() => politeAnnouncements(page))
      .toContainEqual(
        expect.stringMatching(/^Price ₦\d+\.00, .*Ikeja City Mall.* to .*Yaba Market.*\.$/),
      );
    await page.keyboard.press("Tab");
    await expect(panel.getByRole("button", { name: "Cancel" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(panel.getByRole("button", { name: "CONTINUE" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expectPageOnTop(page, "Delivery Details");
  });
});

test("a toast takes no tap: what lies beneath it gets the tap", async ({ app, page }) => {
  await app.startLoggedIn();
  await page.getByRole("button", { name: "Book For Now" }).click();
  await page.getByRole("button", { name: "ACCEPT & CONTINUE" }).click();
  await expectPageOnTop(page, "Request Type");
  await page.getByRole("button", { name: "PROCEED" }).click();
  const shown = page.locator(".toast");
  await expect(shown).toHaveText("Please select user type");
  const box = await shown.boundingBox();
  // `boundingBox` gives null for an element that is not visible, and the `box!` uses below rely on
  // this check.
  expect(box).not.toBeNull();
  // `elementFromPoint` passes over elements that take no pointer events, so it names what a tap
  // would really hit. The point is the toast's centre: a box at x 40 and y 600, 300 wide and 40
  // high, is probed at (190, 620). `closest` also catches a hit on something inside the toast.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest(".toast") ?? null,
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  expect(hit).toBeNull();
});

test("the tracking map's back button is a 44 px target and leads back to the history", async ({
  app,
  page,
}) => {
  await app.startLoggedIn();
  await page.getByRole("button", { name: "Open side menu" }).click();
  await page.getByRole("button", { name: "History" }).click();
  await expectPageOnTop(page, "Order History");
  const row = page.getByRole("region", { name: "Order History" }).getByRole("listitem");
  // The filter has to leave exactly one row, because Playwright refuses to click a locator that
  // matches several.
  await row.filter({ hasText: "Emeka Obi" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "OKAY" }).click();
  await expect(page.getByRole("region", { name: "Map of your rider" })).toBeVisible();
  const back = page.getByRole("button", { name: "Back", exact: true });
  // Only the size is compared and the position is ignored. The match is exact, so a larger button
  // would fail as well.
  expect(await back.boundingBox()).toMatchObject({ width: 44, height: 44 });
  await expectAccessible(page);
  await back.click();
  await expect(title(page, "Order History")).toBeVisible();
  await expect(page).toHaveTitle("Order History");
});
