// The keys of a request body as they stand in its text, and how they differ from an action's list.

/**
 * The member names of a top-level JSON object in the order of the text, duplicates included
 * (`Object.keys` would put integer-like names first and fold duplicates). `text` must already
 * have been checked to be the JSON text of an object.
 */
export function objectKeysInOrder(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectingKey = false;
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    if (char === '"') {
      const end = stringEnd(text, index);
      if (depth === 1 && expectingKey) {
        const key: unknown = JSON.parse(text.slice(index, end));
        if (typeof key === "string") keys.push(key);
        expectingKey = false;
      }
      index = end;
      continue;
    }
    if (char === "{" || char === "[") {
      depth += 1;
      if (depth === 1) expectingKey = char === "{";
    } else if (char === "}" || char === "]") {
      depth -= 1;
    } else if (char === "," && depth === 1) {
      expectingKey = true;
    }
    index += 1;
  }
  return keys;
}

/** The index just after the closing quote of the string literal that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let index = start + 1;
  while (index < text.length) {
    const char = text[index];
    if (char === "\\") index += 2;
    else if (char === '"') return index + 1;
    else index += 1;
  }
  return text.length;
}

/** A sentence naming how `actual` differs from `expected` (names, duplicates, order); null when equal. */
export function describeKeyDifference(
  expected: readonly string[],
  actual: readonly string[],
): string | null {
  if (expected.length === actual.length && expected.every((key, i) => actual[i] === key)) {
    return null;
  }
  const parts: string[] = [];
  const missing = expected.filter((key) => !actual.includes(key));
  const unexpected = unique(actual.filter((key) => !expected.includes(key)));
  const repeated = unique(actual.filter((key, i) => actual.indexOf(key) !== i));
  if (missing.length > 0) parts.push(`missing ${quoted(missing)}`);
  if (unexpected.length > 0) parts.push(`unexpected ${quoted(unexpected)}`);
  if (repeated.length > 0) parts.push(`repeated ${quoted(repeated)}`);
  if (parts.length === 0) {
    const position = expected.findIndex((key, i) => actual[i] !== key);
    parts.push(
      `out of order at position ${position + 1}: expected "${expected[position]}", found "${actual[position]}"`,
    );
  }
  return `${parts.join("; ")} (expected ${quoted(expected)}; received ${quoted(actual)})`;
}

function unique(keys: readonly string[]): string[] {
  return [...new Set(keys)];
}

function quoted(keys: readonly string[]): string {
  return keys.length === 0 ? "none" : keys.map((key) => `"${key}"`).join(", ");
}
