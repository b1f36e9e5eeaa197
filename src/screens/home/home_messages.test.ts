/*
 * Checks that the envelope opens a single chat on the stored uuid and that the badges are reloaded
 * only after it closes.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../testing/test_app";
import { action, openHome, requestsTo } from "../../testing/home_fixture";

describe("the envelope", () => {
  it("opens the chat on the stored uuid and reloads both counts when it closes", async () => {
    const { app, home } = await openHome();
    const counted = () =>
      requestsTo(app, action.notifications).length + requestsTo(app, action.messages).length;
    const before = counted();
    home.messagesTapped();
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "MessagesScreen"]);
    expect(app.navigator.top.route.props).toEqual({ chatUuid: "c7f3e9a2-demo" });
    expect(counted()).toBe(before);

    app.navigator.pop();
    await settle();
    // One request for each of the two badges.
    expect(counted()).toBe(before + 2);
  });

  it("opens one chat for a double tap, though the first tap is still reading the uuid", async () => {
    const { app, home } = await openHome();
    // Neither tap is awaited, so the second falls while the uuid is still being read. The third,
    // after settle, meets a chat already open. Neither may add a page.
    home.messagesTapped();
    home.messagesTapped();
    await settle();
    home.messagesTapped();
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "MessagesScreen"]);
  });
});
