// Failures the stand-in can be told to produce for one action.
import { isPlainObject } from "./json";

export const faultKinds = [
  "drop",
  "drop-reply",
  "html504-after-run",
  "http500-after-run",
  "http500",
  "html",
  "empty",
  "delay",
  "refuse",
  "hold",
] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  kind: FaultKind;
  message?: string;
  /** Milliseconds that "delay" waits before the normal reply. */
  ms?: number;
  /** How many requests still get the fault; absent: until it is cleared. */
  times?: number;
}

function isFaultKind(value: unknown): value is FaultKind {
  return faultKinds.some((kind) => kind === value);
}

/** Reads `{ action, kind, message?, ms?, times? }`; throws naming the faulty member. */
export function parseFaultRequest(value: unknown): { action: string; fault: Fault } {
  if (!isPlainObject(value)) throw new TypeError("expected a JSON object");
  const { action, kind, message, ms, times } = value;
  if (typeof action !== "string" || action === "") throw new TypeError("action: expected a name");
  if (!isFaultKind(kind)) throw new TypeError(`kind: expected one of ${faultKinds.join(", ")}`);
  const fault: Fault = { kind };
  if (message !== undefined) {
    if (typeof message !== "string") throw new TypeError("message: expected a text");
    fault.message = message;
  }
  if (ms !== undefined) {
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0) {
      throw new TypeError("ms: expected a number of milliseconds");
    }
    fault.ms = ms;
  } else if (kind === "delay") {
    throw new TypeError("ms: a delay needs its milliseconds");
  }
  if (times !== undefined) {
    if (typeof times !== "number" || !Number.isInteger(times) || times < 1) {
      throw new TypeError("times: expected a whole number above 0");
    }
    fault.times = times;
  }
  return { action, fault };
}

/** The faults in force, one per action. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(action: string, fault: Fault): void {
    this.faults.set(action, { ...fault });
  }

  clear(action: string): boolean {
    return this.faults.delete(action);
  }

  clearAll(): void {
    this.faults.clear();
  }

  /** The fault that applies to this request of `action`, counting it against `times`. */
  take(action: string): Fault | undefined {
    const fault = this.faults.get(action);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times === 0) this.faults.delete(action);
    }
    return fault;
  }
}
