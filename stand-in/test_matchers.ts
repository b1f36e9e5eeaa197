// Vitest's asymmetric matchers are typed `any`; these hand them on as `unknown` for the tests.
import { expect } from "vitest";

export const anyText: unknown = expect.any(String);

export function textContaining(part: string): unknown {
  return expect.stringContaining(part);
}

export function textMatching(pattern: RegExp): unknown {
  return expect.stringMatching(pattern);
}

export function listContaining(items: unknown[]): unknown {
  return expect.arrayContaining(items);
}

export function objectContaining(members: Record<string, unknown>): unknown {
  return expect.objectContaining(members);
}
