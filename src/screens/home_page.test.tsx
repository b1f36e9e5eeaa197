/*
 * Drives the whole home screen through its rendered controls: badges, map, banner, booking flow
 * and side menu. renderHome registers a reply for each request, mounts a real navigator with home
 * as its first page and waits until it settles. Tests then click as a user would and check the
 * page stack, the overlays and how many count requests went out. The booking tests also turn the
 * date wheels through turnWheel, which swaps in a fake animation clock for the length of one turn.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContextReact } from "../toolkit/app_context";
import { route, type Navigator } from "../toolkit/navigator";
import { NavigatorView } from "../toolkit/navigator_view";
import { createTestApp, settle, type TestApp } from "../testing/test_app";
import { HomeScreen } from "./home_page";
import { action, requestsTo, route as routeReply, stored } from "../testing/home_fixture";

// Unmounts the rendered tree, as queries on screen search the whole document and would otherwise
// find the previous test's buttons too.
afterEach(cleanup);

// jsdom has the dialog element but not its modal opening.
Object.defineProperty(HTMLDialogElement.prototype, "showModal", {
  configurable: true,
  // Sets only the open attribute, which is what makes a dialog element count as shown; there is no
  // focus trap or backdrop here.
  value(this: HTMLDialogElement) {
    this.setAttribute("open", "");
  },
});

// Nor does it lay anything out, so the wheels have nothing to measure.
globalThis.ResizeObserver ??= class {
  /**
   * The callback given to the constructor is ignored, so no size is ever reported.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

type User = ReturnType<typeof userEvent.setup>;

/**
 * Turns a "Book Later" wheel to the value it reads out by its keys, and runs the wheels' frames
 * (on a test clock, so that a busy machine cannot make them late) until they have settled.
 */
async function turnWheel(user: User, name: string, value: number) {
  const wheel = screen.getByRole("spinbutton", { name });
  const now = Number(wheel.getAttribute("aria-valuenow"));
  // The bounds are read at the moment of the turn, not assumed, so a range that depends on the
  // other wheels is respected.
  const [min, max] = ["aria-valuemin", "aria-valuemax"].map((a) => Number(wheel.getAttribute(a)));
  // Just the two frame functions are faked. Ordinary timers stay real because user-event waits on
  // them between key presses. This has to come before the keys, so that the frames they request
  // land on the test clock.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  try {
    wheel.focus();
    // A bound is reached with one key. Other values take one arrow press per step: from 3 to 7,
    // with neither at a bound, is four presses up. When the wheel already shows the value, the
    // repeat count is zero and no key is sent.
    if (value === min) await user.keyboard("{Home}");
    else if (value === max) await user.keyboard("{End}");
    else
      await user.keyboard(
        (value > now ? "{ArrowUp}" : "{ArrowDown}").repeat(Math.abs(value - now)),
      );
    // Frames may update React state, so the clock moves inside act to have those renders applied
    // before the checks.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
  } finally {
    // Runs even when a step throws; otherwise later tests would wait for frames that never come.
    vi.useRealTimers();
  }
  const sheet = screen.getByRole("group", { name: "Delivery date" });
  // Confirms that 2000 ms of frames were enough, so callers never read a wheel that is still
  // moving.
  expect(sheet.getAttribute("aria-busy")).toBe("false");
}

/**
 * Returns the attribute as text, so expectations compare with "8" and not the number 8.
 */
const wheelValue = (name: string) =>
  screen.getByRole("spinbutton", { name }).getAttribute("aria-valuenow");

interface Counts {
  notifications?: unknown;
  messages?: unknown;
}

/**
 * The replies are registered before rendering because home sends its requests as it opens. A test
 * passes only what it cares about: counts default to "0", orders to none, and the path request to
 * an unsuccessful reply.
 */
async function renderHome(counts: Counts = {}, orders?: unknown, path?: unknown) {
  // A real navigator whose first page is the home dashboard.
  const app = createTestApp(stored, route("HomeScreen", HomeScreen, {}));
  const { navigator } = app;
  const { http } = app.platform;
  // With data false there is no build to compare, so no update prompt sits among the overlays that
  // tests inspect.
  http.onJSON(action.version, { success: true, data: false });
  http.onJSON(action.notifications, {
    success: true,
    data: { total_unread: counts.notifications ?? "0" },
  });
  // The message count sits in the first element of an array, while the notification count above is
  // in a plain object.
  http.onJSON(action.messages, { success: true, data: [{ total_unread: counts.messages ?? "0" }] });
  http.onJSON(
    action.orders,
    orders ?? {
      success: true,
      data: { pending_shipments_no: 0, ongoing_shipments_no: 0, ongoing_shipments: [] },
    },
  );
  http.onJSON(action.path, path ?? { success: false });
  render(
    <AppContextReact.Provider value={app}>
      <NavigatorView navigator={navigator} />
    </AppContextReact.Provider>,
  );
  await act(() => settle());
  return { app, navigator, user: userEvent.setup() };
}

const pageNames = (navigator: Navigator) => navigator.pageNames;
/**
 * Adds both kinds of request, so reloading each count once raises the total by two.
 */
const countRequests = (app: TestApp) =>
  requestsTo(app, action.notifications).length + requestsTo(app, action.messages).length;

describe("the badges", () => {
  it.each([
    ["12", "12", true],
    ["0", "0", false],
    ["", "", true],
  ])("with the count %j show %j: %s", async (count, text, shown) => {
    await renderHome({ notifications: count, messages: count });
    for (const label of ["Notifications", "Messages"]) {
      // The query form returns null for a missing badge, which the "0" row needs; the get form
      // would throw.
      const badge = screen.queryByTestId(`${label} badge`);
      if (shown) expect(badge).toHaveProperty("textContent", text);
      else expect(badge).toBeNull();
    }
  });

  it("reload both counts when the chat that the envelope opens closes", async () => {
    const { app, navigator, user } = await renderHome({ notifications: "3", messages: "12" });
    // Opening home has already requested the counts, so the test measures the increase from here
    // and not an absolute number.
    const before = countRequests(app);
    await user.click(screen.getByRole("button", { name: "Messages, 12 unread" }));
    await act(() => settle());
    expect(navigator.pageNames).toEqual(["HomeScreen", "MessagesScreen"]);
    act(() => navigator.pop());
    await act(() => settle());
    expect(countRequests(app)).toBe(before + 2);
  });

  it("open the notification list from the bell, once however fast it is tapped, and reload both counts on its return", async () => {
    const { app, navigator, user } = await renderHome({ notifications: "3" });
    const bell = screen.getByRole("button", { name: "Notifications, 3 unread" });
    // Two quick clicks must still leave a single notification page on the stack.
    await user.dblClick(bell);
    await act(() => settle());
    expect(pageNames(navigator)).toEqual(["HomeScreen", "UserNotificationsScreen"]);
    const before = countRequests(app);
    act(() => navigator.pop());
    await act(() => settle());
    expect(countRequests(app)).toBe(before + 2);
  });
});

describe("the map and the banner", () => {
  // The coordinates arrive as strings. The path reply has three points, running from the rider's
  // position to the drop-off, hence "Route: 3 points". The banner takes its 2 and 1 from the two
  // shipment totals.
  it("name the rider, the destination and the route, and count the orders", async () => {
    await renderHome(
      {},
      {
        success: true,
        data: {
          pending_shipments_no: 2,
          ongoing_shipments_no: 1,
          ongoing_shipments: [
            {
              shipment_id: "501",
              rider_name: "Tunde Bakare",
              status: "Going To Deliver",
              rider_location_latitude: "6.5",
              rider_location_longitude: "3.36",
              drop_off_latitude: "6.6",
              drop_off_longitude: "3.35",
            },
          ],
        },
      },
      routeReply([6.5, 3.36], [6.55, 3.355], [6.6, 3.35]),
    );
    const map = screen.getByRole("region", { name: "Map of your riders" });
    expect(within(map).getByText("Marker: Tunde Bakare")).toBeTruthy();
    expect(within(map).getByText("Marker: Destination")).toBeTruthy();
    expect(within(map).getByText("Route: 3 points")).toBeTruthy();
    expect(screen.getByRole("marquee").textContent).toContain(
      "You have 2 pending order(s) and 1 ongoing order(s). You will be able to track when rider is going to pickup or deliver",
    );
  });

  it("shows no banner without orders", async () => {
    await renderHome();
    expect(screen.queryByRole("marquee")).toBeNull();
  });

  it("asks for the device position once and shows it on the map", async () => {
    const { app } = await renderHome();
    expect(app.platform.location.calls).toBe(1);
    const map = screen.getByRole("region", { name: "Map of your riders" });
    expect(within(map).getByText("Your position")).toBeTruthy();
    expect(app.platform.maps.current?.myLocation).toEqual({ latitude: 6.5244, longitude: 3.3792 });
  });
});

describe("booking", () => {
  it("Book For Now opens the terms; accepting opens the request type without a date", async () => {
    const { app, navigator, user } = await renderHome();
    await user.click(screen.getByRole("button", { name: "Book For Now" }));
    const terms = screen.getByRole("dialog", { name: "TERMS AND CONDITIONS" });
    await user.click(within(terms).getByRole("button", { name: "ACCEPT & CONTINUE" }));
    expect(pageNames(navigator)).toEqual(["HomeScreen", "RequestTypeScreen"]);
    expect(navigator.top.route.props).toEqual({ chosenDate: "" });
    // Taken while the request page is on top, so the two extra requests can only come from its
    // return.
    const before = countRequests(app);
    act(() => navigator.pop());
    await act(() => settle());
    expect(countRequests(app)).toBe(before + 2);
  });

  it("CANCEL in the terms opens nothing and reloads nothing", async () => {
    const { app, navigator, user } = await renderHome();
    const before = countRequests(app);
    await user.click(screen.getByRole("button", { name: "Book For Now" }));
    await user.click(screen.getByRole("button", { name: "CANCEL" }));
    await act(() => settle());
    expect(screen.queryByRole("dialog", { name: "TERMS AND CONDITIONS" })).toBeNull();
    expect(pageNames(navigator)).toEqual(["HomeScreen"]);
    expect(countRequests(app)).toBe(before);
  });

  it("a tap outside leaves the terms open", async () => {
    const { navigator } = await renderHome();
    await userEvent.click(screen.getByRole("button", { name: "Book For Now" }));
    const [overlay] = navigator.overlays;
    expect(overlay?.barrierDismissible).toBe(false);
  });

  it("Book Later and Confirm without turning the wheel books the date it shows", async () => {
    const { navigator, user } = await renderHome();
    await user.click(screen.getByRole("button", { name: "Book Later" }));
    // The fake clock stands at Sun 7 March 2021, 09:05: the wheel shows tomorrow.
    expect(wheelValue("Day")).toBe("8");
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await user.click(screen.getByRole("button", { name: "ACCEPT & CONTINUE" }));
    // The fake date is Sunday 7 March 2021, so the untouched wheel gives Monday the 8th, in the
    // text form the request page receives.
    expect(navigator.top.route.props).toEqual({ chosenDate: "Mon 08 March 2021" });
  });

  // The first booking picks 1 July 2022 and is cancelled at the terms. Book For Now must then
  // carry no date. The second Book Later leaves the day wheel alone, so it has to be back at 8:
  // the result is 8 July, where a remembered choice would give 1 July.
  it("a date confirmed under Book Later belongs to that booking only", async () => {
    const { navigator, user } = await renderHome();
    await user.click(screen.getByRole("button", { name: "Book Later" }));
    await turnWheel(user, "Month", 7);
    await turnWheel(user, "Day", 1);
    await turnWheel(user, "Year", 2022);
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await user.click(screen.getByRole("button", { name: "CANCEL" }));
    await user.click(screen.getByRole("button", { name: "Book For Now" }));
    await user.click(screen.getByRole("button", { name: "ACCEPT & CONTINUE" }));
    expect(navigator.top.route.props).toEqual({ chosenDate: "" });
    act(() => navigator.pop());
    await user.click(screen.getByRole("button", { name: "Book Later" }));
    await turnWheel(user, "Month", 7);
    await turnWheel(user, "Year", 2022);
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await user.click(screen.getByRole("button", { name: "ACCEPT & CONTINUE" }));
    expect(navigator.top.route.props).toEqual({ chosenDate: "Fri 08 July 2022" });
  });

  it("the wheel settles inside tomorrow to 30 December next year", async () => {
    const { navigator, user } = await renderHome();
    await user.click(screen.getByRole("button", { name: "Book Later" }));
    await turnWheel(user, "Year", 2022);
    await turnWheel(user, "Month", 12);
    // Year and month come first so that the day is tried in the last allowed month. Day 31 lies
    // one past the final date, and the wheel comes to rest on 30.
    await turnWheel(user, "Day", 31);
    expect(wheelValue("Day")).toBe("30");
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await user.click(screen.getByRole("button", { name: "ACCEPT & CONTINUE" }));
    expect(navigator.top.route.props).toEqual({ chosenDate: "Fri 30 December 2022" });
  });

  it("Cancel in the date sheet opens nothing", async () => {
    const { navigator, user } = await renderHome();
    await user.click(screen.getByRole("button", { name: "Book Later" }));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // An empty list shows both that the sheet has closed and that the terms did not open after it.
    expect(navigator.overlays).toEqual([]);
    expect(pageNames(navigator)).toEqual(["HomeScreen"]);
  });
});

describe("the side menu", () => {
  it("shows the user's name and the four rows", async () => {
    const { user } = await renderHome();
    await user.click(screen.getByRole("button", { name: "Open side menu" }));
    const menu = screen.getByRole("navigation", { name: "Side menu" });
    expect(within(menu).getByText("Adaeze Okafor")).toBeTruthy();
    // Compares the whole list, so an extra, missing or reordered row fails.
    expect(
      within(menu)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Home", "History", "My Wallet", "Help"]);
  });

  it.each([
    ["History", "OrderHistoryScreen"],
    ["My Wallet", "MyWalletScreen"],
    ["Help", "SettingsScreen"],
  ])("row %s opens %s and reloads the name and both counts on its return", async (title, page) => {
    const { app, navigator, user } = await renderHome();
    await user.click(screen.getByRole("button", { name: "Open side menu" }));
    await user.click(screen.getByRole("button", { name: title }));
    await act(() => settle());
    // The menu is itself an overlay and must be gone once the page has opened.
    expect(navigator.overlays).toEqual([]);
    expect(pageNames(navigator)).toEqual(["HomeScreen", page]);
    const before = countRequests(app);
    // The stored name changes while the other page is open, so the new name can show up only if
    // home reads it again on return.
    await app.platform.preferences.setString("first-name", "Adaeze O.");
    act(() => navigator.pop());
    await act(() => settle());
    expect(countRequests(app)).toBe(before + 2);
    await user.click(screen.getByRole("button", { name: "Open side menu" }));
    expect(screen.getByText("Adaeze O.")).toBeTruthy();
  });

  it.each(["Home"])(
    "row %s closes the menu and reloads the name and both counts",
    async (title) => {
      const { app, navigator, user } = await renderHome();
      // No page is pushed here, so the baseline is taken before the menu opens; the two new
      // requests cover opening it and tapping the row together.
      const before = countRequests(app);
      await user.click(screen.getByRole("button", { name: "Open side menu" }));
      await app.platform.preferences.setString("first-name", "Adaeze O.");
      await user.click(screen.getByRole("button", { name: title }));
      await act(() => settle());
      expect(navigator.overlays).toEqual([]);
      expect(countRequests(app)).toBe(before + 2);
      // The tap closed the menu, so it is opened again to see which name it now shows.
      await user.click(screen.getByRole("button", { name: "Open side menu" }));
      expect(screen.getByText("Adaeze O.")).toBeTruthy();
    },
  );
});
