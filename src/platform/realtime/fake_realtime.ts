import type { Realtime, RealtimeHandler } from "./realtime";

export interface FakeSubscription {
  readonly channel: string;
  /** The bound event names, in the order given. */
  readonly events: readonly string[];
  released: boolean;
}

interface Entry {
  record: FakeSubscription;
  handlers: Readonly<Record<string, RealtimeHandler>>;
  onState?: (state: string) => void;
}

/** Scriptable realtime for tests: records subscriptions and releases, delivers events on demand. */
export class FakeRealtime implements Realtime {
  /** The state a new subscription hears at once. */
  state = "connected";
  readonly subscriptions: FakeSubscription[] = [];
  private readonly entries: Entry[] = [];

  subscribe(
    channel: string,
    events: Readonly<Record<string, RealtimeHandler>>,
    onState?: (state: string) => void,
  ): () => void {
    const record: FakeSubscription = { channel, events: Object.keys(events), released: false };
    this.subscriptions.push(record);
    this.entries.push({ record, handlers: events, onState });
    onState?.(this.state);
    return () => {
      record.released = true;
    };
  }

  /** Delivers `data` as it stands to every held handler of `event` on `channel`; returns how many. */
  emit(channel: string, event: string, data: unknown): number {
    let delivered = 0;
    for (const entry of this.active()) {
      const handler = entry.record.channel === channel ? entry.handlers[event] : undefined;
      if (!handler) continue;
      handler(data);
      delivered += 1;
    }
    return delivered;
  }

  /** Delivers a data text as pusher-js does: parsed when it is JSON, else the text itself. */
  emitText(channel: string, event: string, text: string): number {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
    return this.emit(channel, event, data);
  }

  /** A connection state change, heard by every held subscription. */
  reportState(state: string): void {
    this.state = state;
    for (const entry of this.active()) entry.onState?.(state);
  }

  /** The channels that at least one unreleased subscription holds. */
  activeChannels(): string[] {
    return [...new Set(this.active().map((entry) => entry.record.channel))];
  }

  private active(): Entry[] {
    return this.entries.filter((entry) => !entry.record.released);
  }
}
