// The replies a careful backend keeps for its money actions and chat messages, so that a repeated
// request is answered as the first one was and changes nothing. A reset forgets them with the world.
import type { Json } from "./json";

export class AnsweredRequests {
  private readonly replies = new Map<string, Json>();

  find(key: string): Json | undefined {
    return this.replies.get(key);
  }

  keep(key: string, reply: Json): void {
    if (!this.replies.has(key)) this.replies.set(key, reply);
  }

  clear(): void {
    this.replies.clear();
  }
}
