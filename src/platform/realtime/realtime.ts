/** Receives an event's data: pusher-js hands the parsed JSON, or the raw text when it is not JSON. */
export type RealtimeHandler = (data: unknown) => void;

/** The app's one realtime connection, shared by the pages that listen on it. */
export interface Realtime {
  /**
   * Subscribes `channel` and binds each of `events`; `onState` hears the connection's state names
   * ("connecting", "connected", "unavailable", …), the current one at once. The returned release
   * unbinds exactly these handlers, unsubscribes the channel when no one else holds it and closes
   * the connection with its last user; calling it again does nothing.
   */
  subscribe(
    channel: string,
    events: Readonly<Record<string, RealtimeHandler>>,
    onState?: (state: string) => void,
  ): () => void;
}
