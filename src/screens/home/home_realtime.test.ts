/*
 * Runs home on the real hub over a fake client, to check that sharing one connection neither loses
 * nor doubles rider events. An ongoing event that reaches home makes it ask for a route, so the
 * number of route requests tells how often events were handled.
 */
import { describe, expect, it } from "vitest";
import type { RealtimeHandler } from "../../platform/realtime/realtime";
import {
  createRealtimeHub,
  type PusherChannelLike,
  type PusherLike,
} from "../../platform/realtime/realtime_hub";
import { settle } from "../../testing/test_app";
import { action, openHome, requestsTo, route } from "../../testing/home_fixture";

/** A pusher-js client as far as the hub drives it: channels keep their bindings across reconnects. */
class Client implements PusherLike {
  /**
   * Channel name, then event name, then the callbacks bound to it.
   */
  readonly channels = new Map<string, Map<string, Set<RealtimeHandler>>>();
  disconnected = 0;
  private readonly stateListeners: ((change: { current: string }) => void)[] = [];
  readonly connection = {
    state: "connected",
    // The never payload lets listeners for either event fit one signature, hence the cast. Error
    // listeners are accepted but not kept.
    bind: (event: "state_change" | "error", listener: (payload: never) => void) => {
      if (event === "state_change") {
        this.stateListeners.push(listener as (change: { current: string }) => void);
      }
    },
  };

  /**
   * A name already subscribed gives back the same bindings, so a second subscriber does not wipe
   * out the first one's callbacks.
   */
  subscribe(name: string): PusherChannelLike {
    const events = this.channels.get(name) ?? new Map<string, Set<RealtimeHandler>>();
    this.channels.set(name, events);
    return {
      bind: (event, callback) => events.set(event, (events.get(event) ?? new Set()).add(callback)),
      unbind: (event, callback) => events.get(event)?.delete(callback),
    };
  }

  /**
   * Drops the bindings of all subscribers to the channel at once, so it must not be called while
   * one of them still listens.
   */
  unsubscribe(name: string): void {
    this.channels.delete(name);
  }

  allChannels() {
    return [...this.channels.keys()].map((name) => ({ name }));
  }

  connect(): void {}

  disconnect(): void {
    this.disconnected++;
  }

  /**
   * The state is set before the listeners run, so one that reads it from the connection sees the
   * new value.
   */
  changeState(current: string): void {
    this.connection.state = current;
    for (const listener of this.stateListeners) listener({ current });
  }

  deliver(channel: string, event: string, data: unknown): void {
    for (const callback of this.channels.get(channel)?.get(event) ?? []) callback(data);
  }
}

const riderEvent = {
  "shipment-details": JSON.stringify({
    status: "ongoing",
    rider_location_latitude: "6.51",
    rider_location_longitude: "3.36",
    destination_latitude: "6.5244",
    destination_longitude: "3.3792",
    rider_name: "Tunde Bakare",
  }),
};

async function homeOnHub() {
  const client = new Client();
  const hub = createRealtimeHub(() => client);
  const opened = await openHome({ path: route([6.51, 3.36], [6.5244, 3.3792]) }, (app) => ({
    ...app,
    platform: { ...app.platform, realtime: hub },
  }));
  // Returns the running total of route requests, not the number for this event: two events handled
  // once each give 1, then 2.
  const deliver = async () => {
    client.deliver("c7f3e9a2-demo", "ongoing-rider-location", riderEvent);
    await settle();
    return requestsTo(opened.app, action.path).length;
  };
  return { ...opened, client, hub, deliver };
}

describe("home on the app's one realtime connection", () => {
  it("keeps its rider events when another page on the same channel closes", async () => {
    const { hub, client, deliver } = await homeOnHub();
    const releaseChat = hub.subscribe("c7f3e9a2-demo", { message: () => {} });
    // Home is still on the channel, so this release may remove only the chat's own binding.
    releaseChat();
    expect(client.disconnected).toBe(0);
    expect(await deliver()).toBe(1);
  });

  it("handles an event once after the connection came back", async () => {
    const { client, deliver } = await homeOnHub();
    client.changeState("unavailable");
    client.changeState("connecting");
    client.changeState("connected");
    // The bindings outlive the break; a second binding made on reconnecting would give 2 here.
    expect(await deliver()).toBe(1);
    expect(await deliver()).toBe(2);
  });

  it("releases its channel and the connection when it closes", async () => {
    const { home, client, deliver } = await homeOnHub();
    home.dispose();
    expect(client.channels.has("c7f3e9a2-demo")).toBe(false);
    // Home was the last subscriber, so the connection is closed with the channel.
    expect(client.disconnected).toBe(1);
    expect(await deliver()).toBe(0);
  });
});
