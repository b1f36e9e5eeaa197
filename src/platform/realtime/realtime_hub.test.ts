/*
 * Runs the realtime hub against a scripted client and checks what it asks of that client and what
 * its subscribers hear. The scripted classes keep the pusher-js behaviour the hub depends on:
 * channels that outlive reconnects, pending subscriptions and state changes told at once. `setUp`
 * wires one hub to them and returns the handles a test drives. Tests then subscribe, change the
 * state or deliver events, and compare the client's `calls` list, whose order matters, with the
 * expected one.
 */
import { describe, expect, it } from "vitest";
import type { RealtimeHandler } from "./realtime";
import { createRealtimeHub, type PusherChannelLike, type PusherLike } from "./realtime_hub";

/** Behaves like a pusher-js channel: a list of callbacks per event; unbind removes a callback. */
class ScriptedChannel implements PusherChannelLike {
  /**
   * A list and not a set, so a callback bound twice is also called twice.
   */
  private readonly callbacks = new Map<string, RealtimeHandler[]>();
  pending = false;
  cancelled = false;

  constructor(readonly name: string) {}

  bind(event: string, callback: RealtimeHandler): void {
    // Builds a new list, so a callback that binds during a delivery does not change the list being
    // walked.
    this.callbacks.set(event, [...(this.callbacks.get(event) ?? []), callback]);
  }

  /**
   * Removes every binding of this very function, even one that another subscriber made. A hub that
   * bound the caller's handlers directly would therefore cut off a second page that passed the
   * same function.
   */
  unbind(event: string, callback: RealtimeHandler): void {
    this.callbacks.set(
      event,
      (this.callbacks.get(event) ?? []).filter((bound) => bound !== callback),
    );
  }

  deliver(event: string, data: unknown): void {
    for (const callback of this.callbacks.get(event) ?? []) callback(data);
  }

  /**
   * Counts over all events, which shows a binding left behind or made twice even when no event is
   * delivered.
   */
  bindingCount(): number {
    return [...this.callbacks.values()].reduce((sum, list) => sum + list.length, 0);
  }
}

/** Reports each state change and error to its listeners at once, as pusher-js does. */
class ScriptedConnection {
  state = "connecting";
  private readonly listeners: ((change: { current: string }) => void)[] = [];
  private readonly errorListeners: ((error: unknown) => void)[] = [];

  /**
   * `never` as the payload type lets callbacks of either kind be passed; the casts give each its
   * real type back according to the event name.
   */
  bind(event: "state_change" | "error", callback: (payload: never) => void): void {
    if (event === "error") this.errorListeners.push(callback as (error: unknown) => void);
    else this.listeners.push(callback as (change: { current: string }) => void);
  }

  setState(state: string): void {
    // Setting the state it already has tells nobody, so the recorded states hold real changes
    // only.
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener({ current: state });
  }

  fail(error: unknown): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }
}

/**
 * Behaves like a pusher-js client where the hub can tell: it connects when created, channels stay
 * (with their bindings) across reconnects, an unsubscribe of a pending subscription only cancels
 * it, a disconnect ends every pending subscription.
 */
class ScriptedPusher implements PusherLike {
  /**
   * Starts with "connect" because creating the client already opens the connection; no separate
   * `connect` call is expected for the first subscription.
   */
  readonly calls: string[] = ["connect"];
  readonly channels = new Map<string, ScriptedChannel>();
  readonly connection = new ScriptedConnection();

  /** `holdSubscriptions`: new subscriptions stay pending (no confirmation from the service). */
  constructor(private readonly holdSubscriptions: boolean) {}

  /**
   * A known name returns the same channel with its old bindings, so a channel that was not
   * properly removed shows up in later tests.
   */
  subscribe(name: string): ScriptedChannel {
    this.calls.push(`subscribe ${name}`);
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new ScriptedChannel(name);
      channel.pending = this.holdSubscriptions;
      this.channels.set(name, channel);
    }
    channel.cancelled = false;
    return channel;
  }

  unsubscribe(name: string): void {
    this.calls.push(`unsubscribe ${name}`);
    const channel = this.channels.get(name);
    // A pending channel is only marked and stays in the map; it takes another unsubscribe, once it
    // is no longer pending, to remove it.
    if (channel?.pending) channel.cancelled = true;
    else this.channels.delete(name);
  }

  allChannels(): ScriptedChannel[] {
    return [...this.channels.values()];
  }

  connect(): void {
    this.calls.push("connect");
    this.connection.setState("connecting");
  }

  disconnect(): void {
    this.calls.push("disconnect");
    // Ends the pending state but keeps the channels and their bindings, so a following `connect`
    // can go on with them.
    for (const channel of this.channels.values()) channel.pending = false;
    this.connection.setState("disconnected");
  }

  setState(state: string): void {
    this.connection.setState(state);
  }

  deliver(channel: string, event: string, data: unknown): void {
    this.channels.get(channel)?.deliver(event, data);
  }
}

/**
 * Nothing is created until the hub calls the factory, so `created` shows both when that happens
 * and how often.
 */
function setUp({ holdSubscriptions = false } = {}) {
  const created: ScriptedPusher[] = [];
  const logged: string[] = [];
  // Takes the place of the wake-up source: the hub registers its listener here and `goOnline`
  // fires it.
  const onlineListeners: (() => void)[] = [];
  const hub = createRealtimeHub(
    () => {
      const client = new ScriptedPusher(holdSubscriptions);
      created.push(client);
      return client;
    },
    (line) => logged.push(line),
    (listener) => onlineListeners.push(listener),
  );
  const goOnline = () => {
    for (const listener of onlineListeners) listener();
  };
  // Throws unless exactly one client exists, so each use also checks that the hub shares its
  // client.
  const client = () => {
    const only = created[0];
    if (!only || created.length !== 1)
      throw new Error(`expected one client, got ${created.length}`);
    return only;
  };
  return { hub, client, created, logged, goOnline };
}

function recorder() {
  const seen: unknown[] = [];
  const handler: RealtimeHandler = (data) => seen.push(data);
  return { seen, handler };
}

describe("the realtime hub", () => {
  // The message is looked for in `data.message`, then in `error.message`. An object with neither
  // is logged whole as JSON, and a plain text as it stands.
  it.each([
    [
      { type: "PusherError", data: { code: 4001, message: "App key not in this cluster" } },
      "Error: App key not in this cluster",
    ],
    [
      { type: "WebSocketError", error: { type: "error", message: "socket closed" } },
      "Error: socket closed",
    ],
    [
      { type: "WebSocketError", error: { data: { code: 1006 } } },
      'Error: {"type":"WebSocketError","error":{"data":{"code":1006}}}',
    ],
    ["offline", "Error: offline"],
  ])("logs the connection error %j", (error, line) => {
    const { hub, client, logged } = setUp();
    hub.subscribe("uuid-1", {});
    client().connection.fail(error);
    expect(logged).toEqual([line]);
  });

  it("creates its client with the first subscription and shares it", () => {
    const { hub, created, client } = setUp();
    expect(created).toHaveLength(0);
    const rider = recorder();
    const chat = recorder();
    hub.subscribe("uuid-1", { "ongoing-rider-location": rider.handler });
    hub.subscribe("uuid-2", { message: chat.handler });
    expect(created).toHaveLength(1);

    client().setState("connected");
    client().deliver("uuid-1", "ongoing-rider-location", { at: 1 });
    client().deliver("uuid-2", "message", { id: "9" });
    // This channel has no handler for the event, so neither recorder may see it: bindings belong
    // to a channel, not to the whole connection.
    client().deliver("uuid-2", "ongoing-rider-location", { at: 2 });
    expect(rider.seen).toEqual([{ at: 1 }]);
    expect(chat.seen).toEqual([{ id: "9" }]);
  });

  it.each([
    ["home first", ["home", "chat"]],
    ["chat first", ["chat", "home"]],
  ])(
    "keeps one page's events when another page of the same channel closes (%s)",
    (_case, order) => {
      const { hub, client } = setUp();
      const home = recorder();
      const chat = recorder();
      const releases: Record<string, () => void> = {
        home: hub.subscribe("uuid-1", { "ongoing-rider-location": home.handler }),
        chat: hub.subscribe("uuid-1", { message: chat.handler, "message-seen": chat.handler }),
      };
      const [first = "", second = ""] = order;
      const calls = client().calls;
      // Empties the client's own list in place, so `calls` goes on recording and holds only what
      // the releases cause.
      calls.length = 0;

      releases[first]?.();
      // The other page still holds the channel, so the first release may only unbind handlers and
      // must not reach the client.
      expect(calls).toEqual([]);
      client().deliver("uuid-1", "ongoing-rider-location", "rider");
      client().deliver("uuid-1", "message", "message");
      const stillHeard = first === "home" ? chat.seen : home.seen;
      const cut = first === "home" ? home.seen : chat.seen;
      expect(stillHeard).toEqual([first === "home" ? "message" : "rider"]);
      expect(cut).toEqual([]);

      releases[second]?.();
      // The channel goes before the connection, and only with its last holder.
      expect(calls).toEqual(["unsubscribe uuid-1", "disconnect"]);
      expect(client().channels.size).toBe(0);
    },
  );

  // The scripted `unbind` drops all bindings of a function, so this passes only when each
  // subscription binds a function of its own.
  it("keeps another page's binding when both pages passed the same function", () => {
    const { hub, client } = setUp();
    const shared = recorder();
    const releaseFirst = hub.subscribe("uuid-1", { message: shared.handler });
    hub.subscribe("uuid-1", { message: shared.handler });
    releaseFirst();
    client().deliver("uuid-1", "message", "once");
    expect(shared.seen).toEqual(["once"]);
  });

  it("does nothing on a second call of a release", () => {
    const { hub, client } = setUp();
    const home = recorder();
    const releaseChat = hub.subscribe("uuid-1", { message: recorder().handler });
    const releaseHome = hub.subscribe("uuid-1", { "ongoing-rider-location": home.handler });
    releaseChat();
    // If the second call counted as another release, the channel would lose its last holder here
    // and `releaseHome` would have nothing left to keep open.
    releaseChat();
    client().deliver("uuid-1", "ongoing-rider-location", "still here");
    expect(home.seen).toEqual(["still here"]);

    releaseHome();
    const callsAfterLast = [...client().calls];
    releaseHome();
    releaseChat();
    expect(client().calls).toEqual(callsAfterLast);
    expect(callsAfterLast.filter((call) => call === "disconnect")).toHaveLength(1);
  });

  it("binds once per subscription, however often the connection comes back", () => {
    const { hub, client } = setUp();
    const home = recorder();
    const states: string[] = [];
    // Seven states are expected from six changes, since the first "connecting" is heard on
    // subscribing.
    hub.subscribe("uuid-1", { "ongoing-rider-location": home.handler }, (s) => states.push(s));
    for (const state of [
      "connected",
      "unavailable",
      "connecting",
      "connected",
      "connecting",
      "connected",
    ]) {
      client().setState(state);
    }
    client().deliver("uuid-1", "ongoing-rider-location", "position");
    expect(home.seen).toEqual(["position"]);
    // A hub that bound again on every "connected" would have three bindings here.
    expect(client().channels.get("uuid-1")?.bindingCount()).toBe(1);
    expect(client().calls.filter((call) => call.startsWith("subscribe"))).toEqual([
      "subscribe uuid-1",
    ]);
    expect(states).toEqual([
      "connecting",
      "connected",
      "unavailable",
      "connecting",
      "connected",
      "connecting",
      "connected",
    ]);
  });

  it("tells a subscriber the current state at once and nothing after its release", () => {
    const { hub, client } = setUp();
    hub.subscribe("uuid-1", { message: recorder().handler });
    client().setState("connected");
    const states: string[] = [];
    // Subscribed after the change to "connected", so that state can only come from being told the
    // current one.
    const release = hub.subscribe("uuid-2", { message: recorder().handler }, (s) => states.push(s));
    client().setState("unavailable");
    release();
    client().setState("connected");
    expect(states).toEqual(["connected", "unavailable"]);
  });

  it("connects the same client again after the last release, on a fresh channel", () => {
    const { hub, client } = setUp();
    const before = recorder();
    // The trailing call releases the subscription at once.
    hub.subscribe("uuid-1", { message: before.handler })();
    expect(client().connection.state).toBe("disconnected");

    const after = recorder();
    const states: string[] = [];
    hub.subscribe("uuid-1", { message: after.handler }, (s) => states.push(s));
    expect(client().calls).toEqual([
      "connect",
      "subscribe uuid-1",
      "unsubscribe uuid-1",
      "disconnect",
      "connect",
      "subscribe uuid-1",
    ]);
    // No "disconnected" comes first: the hub has to reconnect before it tells the new subscriber
    // the state.
    expect(states).toEqual(["connecting"]);
    client().deliver("uuid-1", "message", "new");
    expect(before.seen).toEqual([]);
    expect(after.seen).toEqual(["new"]);
  });

  // The first unsubscribe only cancels the pending channel. The disconnect ends the pending state,
  // and the second unsubscribe then really removes it. Without that last step "uuid-1" would still
  // be among the client's channels when "uuid-2" is subscribed.
  it("drops a subscription released before the service confirmed it", () => {
    const { hub, client } = setUp({ holdSubscriptions: true });
    hub.subscribe("uuid-1", { message: recorder().handler })();
    expect(client().calls).toEqual([
      "connect",
      "subscribe uuid-1",
      "unsubscribe uuid-1",
      "disconnect",
      "unsubscribe uuid-1",
    ]);
    hub.subscribe("uuid-2", { message: recorder().handler });
    expect([...client().channels.keys()]).toEqual(["uuid-2"]);
  });

  it("connects afresh at once when the network or the app comes back, keeping its bindings", () => {
    const { hub, client, created, goOnline } = setUp();
    // Before the first subscription there is no connection to renew, so a wake-up must not create
    // a client.
    goOnline();
    expect(created).toHaveLength(0);

    const chat = recorder();
    const states: string[] = [];
    const release = hub.subscribe("uuid-1", { message: chat.handler }, (s) => states.push(s));
    client().setState("connected");
    client().calls.length = 0;
    goOnline();
    // No subscribe call appears: the channel and its binding stay on the client through the
    // reconnect, which the single binding below confirms.
    expect(client().calls).toEqual(["disconnect", "connect"]);
    expect(states).toEqual(["connecting", "connected", "disconnected", "connecting"]);
    client().setState("connected");
    client().deliver("uuid-1", "message", "after");
    expect(chat.seen).toEqual(["after"]);
    expect(client().channels.get("uuid-1")?.bindingCount()).toBe(1);

    release();
    client().calls.length = 0;
    // With no subscriber left, a wake-up must not reopen the closed connection.
    goOnline();
    expect(client().calls).toEqual([]);
  });
});
