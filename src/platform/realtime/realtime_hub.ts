import type { Realtime, RealtimeHandler } from "./realtime";

/** The part of a pusher-js channel that the hub uses. */
export interface PusherChannelLike {
  bind(event: string, callback: RealtimeHandler): unknown;
  unbind(event: string, callback: RealtimeHandler): unknown;
}

/** The part of a pusher-js client that the hub uses; `Pusher` itself fits. */
export interface PusherLike {
  readonly connection: {
    readonly state: string;
    /** "state_change" hands `{ current }`, "error" the error pusher-js reports. */
    bind(event: "state_change" | "error", callback: (payload: never) => void): unknown;
  };
  subscribe(channel: string): PusherChannelLike;
  unsubscribe(channel: string): void;
  allChannels(): readonly { name: string }[];
  connect(): void;
  disconnect(): void;
}

interface Holding {
  channel: string;
  subscription: PusherChannelLike;
  bindings: (readonly [string, RealtimeHandler])[];
  onState?: (state: string) => void;
}

/** Calls `listener` each time the socket may have died unnoticed: the network or the app is back. */
export type WhenSocketMayHaveDied = (listener: () => void) => void;

/**
 * Shares one client among its users: it is created (and connects) with the first subscription,
 * disconnected with the last release and connected again by the next subscription. Handlers are
 * bound once per subscription; the client keeps them across its own reconnects. When the network
 * or the app comes back while someone holds a subscription, the client connects afresh at once.
 */
export function createRealtimeHub(
  createClient: () => PusherLike,
  logError: (line: string) => void = () => {},
  whenSocketMayHaveDied: WhenSocketMayHaveDied = () => {},
): Realtime {
  let client: PusherLike | null = null;
  const holdings = new Set<Holding>();

  // A socket that died while the device was offline or the app in the background can still count
  // as connected: pusher-js would only find out at its next activity check, and the events pushed
  // meanwhile would be lost. Its channels and bindings stay and are subscribed again.
  whenSocketMayHaveDied(() => {
    if (!client || holdings.size === 0) return;
    client.disconnect();
    client.connect();
  });

  function open(): PusherLike {
    if (!client) {
      const created = createClient();
      created.connection.bind("state_change", ({ current }: { current: string }) => {
        for (const holding of [...holdings]) holding.onState?.(current);
      });
      created.connection.bind("error", (error: unknown) =>
        logError(`Error: ${errorMessage(error)}`),
      );
      client = created;
    } else if (holdings.size === 0) {
      client.connect();
    }
    return client;
  }

  function release(active: PusherLike, holding: Holding): void {
    if (!holdings.delete(holding)) return;
    for (const [event, callback] of holding.bindings) holding.subscription.unbind(event, callback);
    const stillHeld = [...holdings].some((other) => other.channel === holding.channel);
    if (!stillHeld) active.unsubscribe(holding.channel);
    if (holdings.size > 0) return;
    active.disconnect();
    // A subscription released before the service confirmed it is only marked cancelled and would
    // be subscribed again on the next connection; now that nothing is pending it can be dropped.
    for (const { name } of active.allChannels()) active.unsubscribe(name);
  }

  return {
    subscribe(channel, events, onState) {
      const active = open();
      const subscription = active.subscribe(channel);
      // A wrapper per binding, so that releasing one page never unbinds another page's
      // handler, even when both passed the same function.
      const bindings = Object.entries(events).map(([event, handler]) => {
        const callback: RealtimeHandler = (data) => handler(data);
        subscription.bind(event, callback);
        return [event, callback] as const;
      });
      const holding: Holding = { channel, subscription, bindings, onState };
      holdings.add(holding);
      onState?.(active.connection.state);
      return () => release(active, holding);
    },
  };
}

/** The message of a connection error as pusher-js reports it (`{error: {data: {message}}}` and kin). */
export function errorMessage(error: unknown): string {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === "object" && current !== null; depth++) {
    const object = current as Record<string, unknown>;
    if (typeof object.message === "string") return object.message;
    current = object.error ?? object.data;
  }
  return typeof current === "string" ? current : (JSON.stringify(error) ?? String(error));
}
