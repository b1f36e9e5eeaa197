/** Wall-clock time and timers; every timer returns its own cancel function. */
export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): () => void;
  setInterval(callback: () => void, ms: number): () => void;
}

export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout(callback, ms) {
    const id = globalThis.setTimeout(callback, ms);
    return () => globalThis.clearTimeout(id);
  },
  setInterval(callback, ms) {
    const id = globalThis.setInterval(callback, ms);
    return () => globalThis.clearInterval(id);
  },
};

interface PendingTimer {
  id: number;
  /**
   * The clock time at which it fires, in milliseconds, not the delay left.
   */
  due: number;
  /**
   * The interval's length in milliseconds; null for a timer that fires once.
   */
  every: number | null;
  callback: () => void;
}

/** A clock that only moves when a test advances it. */
export class FakeClock implements Clock {
  private time: number;
  private timers: PendingTimer[] = [];
  private nextId = 1;

  /**
   * Months count from 0, so this is 7 March 2021, 09:05 local time.
   */
  constructor(start: Date = new Date(2021, 2, 7, 9, 5, 0)) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  /**
   * Jumps without firing anything; timers left overdue fire in the next `advance`.
   */
  set(date: Date): void {
    this.time = date.getTime();
  }

  setTimeout(callback: () => void, ms: number): () => void {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): () => void {
    return this.add(callback, ms, ms);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh each round, since a callback may add or cancel timers. The sort is
      // stable, so timers due together fire in the order they were added.
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.time = next.due;
      // Done before the callback, which therefore no longer counts a one-shot timer as pending. A
      // 1000 ms interval advanced by 2500 fires at 1000 and 2000, then waits for 3000.
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.every;
      next.callback();
    }
    this.time = end;
  }

  private add(callback: () => void, ms: number, every: number | null): () => void {
    const timer: PendingTimer = { id: this.nextId++, due: this.time + ms, every, callback };
    this.timers.push(timer);
    // Does nothing once the timer has fired for good or was cancelled before.
    return () => {
      this.timers = this.timers.filter((t) => t.id !== timer.id);
    };
  }
}
