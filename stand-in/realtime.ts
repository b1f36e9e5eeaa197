// The realtime service's client protocol (version 7), enough for the real pusher-js to connect,
// subscribe public channels and receive events.
import { randomInt } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer, type RawData } from "ws";
import { isPlainObject } from "./json";

export interface RealtimeConnectionInfo {
  socketId: string;
  channels: string[];
}

/** What actions, the control endpoints and later demo actors use of the realtime service. */
export interface RealtimePublisher {
  /** Sends `event` with `dataText` (sent as is) to every socket subscribed to `channel`. */
  publish(channel: string, event: string, dataText: string): number;
  /** Calls `listener` each time a client subscribes a channel; returns the listener's removal. */
  onSubscribe(listener: (channel: string) => void): () => void;
  connections(): RealtimeConnectionInfo[];
}

const protocolVersion = "7";
const activityTimeoutSeconds = 30;
// The service's own rule for channel names.
const channelNamePattern = /^[-a-zA-Z0-9_=@,.;]{1,164}$/;

interface Connection {
  socketId: string;
  channels: Set<string>;
  /** Open, but nothing reaches the client any more and its frames go unanswered. */
  silent: boolean;
}

/**
 * How a test breaks the service, as a failing network would: "drop" ends every connection,
 * "silence" leaves them open but deaf and mute (a socket that died unnoticed), "refuse" turns new
 * connections away until "accept".
 */
export const outageKinds = ["drop", "silence", "refuse", "accept"] as const;
export type Outage = (typeof outageKinds)[number];

type Frame = { event: string; channel?: string; data: string | Record<string, unknown> };

export class RealtimeService implements RealtimePublisher {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly sockets = new Map<WebSocket, Connection>();
  private readonly subscribeListeners = new Set<(channel: string) => void>();
  private connectionCount = 0;
  private refusing = false;

  constructor(private readonly appKey: string) {}

  /** Takes over an HTTP upgrade for /app/<key>; false when the address is not the endpoint. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match?.[1]) return false;
    if (this.refusing) {
      socket.destroy();
      return true;
    }
    const key = decodeURIComponent(match[1]);
    const protocol = url.searchParams.get("protocol");
    this.server.handleUpgrade(request, socket, head, (ws) => this.accept(ws, key, protocol));
    return true;
  }

  private accept(ws: WebSocket, key: string, protocol: string | null): void {
    if (key !== this.appKey) {
      this.refuse(
        ws,
        4001,
        `App key ${key} not in this cluster. Did you forget to specify the cluster?`,
      );
      return;
    }
    if (protocol !== protocolVersion) {
      this.refuse(ws, 4007, `Unsupported protocol version ${protocol ?? "(none)"}`);
      return;
    }
    this.connectionCount += 1;
    const connection: Connection = {
      socketId: `${this.connectionCount}.${randomInt(100000, 1000000)}`,
      channels: new Set(),
      silent: false,
    };
    this.sockets.set(ws, connection);
    ws.on("message", (raw) => this.receive(ws, connection, raw));
    ws.on("close", () => this.sockets.delete(ws));
    send(ws, {
      event: "pusher:connection_established",
      data: JSON.stringify({
        socket_id: connection.socketId,
        activity_timeout: activityTimeoutSeconds,
      }),
    });
  }

  private refuse(ws: WebSocket, code: number, message: string): void {
    send(ws, { event: "pusher:error", data: { code, message } });
    ws.close(code, message);
  }

  private receive(ws: WebSocket, connection: Connection, raw: RawData): void {
    if (connection.silent) return;
    const frame = decodeFrame(raw);
    if (!frame) {
      send(ws, { event: "pusher:error", data: { code: null, message: "Invalid frame" } });
      return;
    }
    switch (frame.event) {
      case "pusher:ping":
        send(ws, { event: "pusher:pong", data: "{}" });
        break;
      case "pusher:subscribe":
        this.subscribe(ws, connection, frame.channel);
        break;
      case "pusher:unsubscribe":
        if (frame.channel !== undefined) connection.channels.delete(frame.channel);
        break;
      default:
        // Client events need private channels, which the app does not use.
        break;
    }
  }

  private subscribe(ws: WebSocket, connection: Connection, channel: string | undefined): void {
    if (channel === undefined || !channelNamePattern.test(channel)) {
      send(ws, { event: "pusher:error", data: { code: null, message: "Invalid channel name" } });
      return;
    }
    connection.channels.add(channel);
    send(ws, { event: "pusher_internal:subscription_succeeded", channel, data: "{}" });
    for (const listener of this.subscribeListeners) listener(channel);
  }

  publish(channel: string, event: string, dataText: string): number {
    let delivered = 0;
    for (const [ws, connection] of this.sockets) {
      if (!connection.channels.has(channel) || connection.silent) continue;
      if (ws.readyState !== WebSocket.OPEN) continue;
      send(ws, { event, channel, data: dataText });
      delivered += 1;
    }
    return delivered;
  }

  onSubscribe(listener: (channel: string) => void): () => void {
    this.subscribeListeners.add(listener);
    return () => this.subscribeListeners.delete(listener);
  }

  connections(): RealtimeConnectionInfo[] {
    return [...this.sockets.values()].map((connection) => ({
      socketId: connection.socketId,
      channels: [...connection.channels],
    }));
  }

  /** Breaks the service as `outage` says; returns how many connections it ended or silenced. */
  breakConnections(outage: Outage): number {
    if (outage === "refuse" || outage === "accept") {
      this.refusing = outage === "refuse";
      return 0;
    }
    const open = [...this.sockets];
    for (const [ws, connection] of open) {
      if (outage === "silence") connection.silent = true;
      else ws.terminate();
    }
    return open.length;
  }

  /** Takes new connections again and ends the silenced ones. */
  restore(): void {
    this.refusing = false;
    for (const [ws, connection] of this.sockets) if (connection.silent) ws.terminate();
  }

  close(): void {
    for (const ws of this.sockets.keys()) ws.terminate();
    this.sockets.clear();
    this.server.close();
  }
}

function send(ws: WebSocket, frame: Frame): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
}

/** A client frame's event and, for (un)subscribe, its channel; its data may be an object or a JSON text. */
function decodeFrame(raw: RawData): { event: string; channel?: string } | null {
  let value: unknown;
  try {
    value = JSON.parse(rawText(raw));
  } catch {
    return null;
  }
  if (!isPlainObject(value) || typeof value.event !== "string") return null;
  let data: unknown = value.data;
  if (typeof data === "string") {
    try {
      data = JSON.parse(data);
    } catch {
      data = undefined;
    }
  }
  const channel =
    isPlainObject(data) && typeof data.channel === "string" ? data.channel : undefined;
  return channel === undefined ? { event: value.event } : { event: value.event, channel };
}

function rawText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString("utf8");
  if (Buffer.isBuffer(raw)) return raw.toString("utf8");
  return Buffer.from(new Uint8Array(raw)).toString("utf8");
}
