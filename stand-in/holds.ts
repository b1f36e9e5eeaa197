// Replies held back by a "hold" fault until a test releases them, so that replies can be made to
// arrive in another order than their requests.

/** The held replies of every action, each waiting in the order its request arrived. */
export class HeldReplies {
  private readonly waiting = new Map<string, (() => void)[]>();

  /** Resolves when the test releases this reply (or the stand-in is reset). */
  hold(action: string): Promise<void> {
    return new Promise((resolve) => {
      const queue = this.waiting.get(action) ?? [];
      queue.push(resolve);
      this.waiting.set(action, queue);
    });
  }

  count(action: string): number {
    return this.waiting.get(action)?.length ?? 0;
  }

  /** Lets the oldest `count` held replies of `action` go (all of them without a count). */
  release(action: string, count?: number): number {
    const queue = this.waiting.get(action) ?? [];
    const released = queue.splice(0, count ?? queue.length);
    if (queue.length === 0) this.waiting.delete(action);
    for (const resolve of released) resolve();
    return released.length;
  }

  releaseAll(): void {
    for (const action of [...this.waiting.keys()]) this.release(action);
  }
}
