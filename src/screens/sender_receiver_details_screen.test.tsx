/*
 * Renders the screen inside an app context with two orders for a sender and checks that each order
 * gets its own receiver card, in list order, with no dialog opened first.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { order, stored } from "../testing/booking_fixture";
import { createTestApp } from "../testing/test_app";
import { AppContextReact } from "../toolkit/app_context";
import { SenderReceiverDetailsScreen } from "./sender_receiver_details_screen";

afterEach(cleanup);

describe("SenderReceiverDetailsScreen", () => {
  it("shows the cards of the orders it was handed as soon as it opens", async () => {
    const app = createTestApp(stored);
    const orders = [
      order({ orderID: "a", dropoffLocation: "Yaba Market" }),
      order({ orderID: "b", dropoffLocation: "Awolowo Road" }),
    ];
    render(
      <AppContextReact.Provider value={app}>
        <SenderReceiverDetailsScreen
          orders={orders}
          userType="sender"
          chosenDate=""
          vehicleType="motorbike"
        />
      </AppContextReact.Provider>,
    );
    // The empty async act lets effects and promises started by the first render finish, so the
    // queries below see settled output.
    await act(async () => {});
    const cards = screen.getAllByRole("article");
    // Only part of each text is matched, because a card also holds its badge, hidden labels and
    // button texts.
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringContaining("Yaba Market") as unknown,
      expect.stringContaining("Awolowo Road") as unknown,
    ]);
    expect(screen.getAllByRole("button", { name: "Add Receiver Details" })).toHaveLength(2);
  });
});
