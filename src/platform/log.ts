/** The debug log: development builds only, every line redacted first. */
export interface Log {
  debug(line: string): void;
}

const secretKeys = [
  "password",
  "new_password",
  "confirm_password",
  "reset_code",
  "user_ses_id",
  "card_number",
  "cvv",
  "card_pin",
  "pin",
];

// "key":"value" or "key":null in JSON text.
const jsonMember = (keys: readonly string[]) =>
  new RegExp(`("(?:${keys.join("|")})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]]+)`, "gi");
// key=value in a query string.
const queryMember = (keys: readonly string[]) =>
  new RegExp(`([?&](?:${keys.join("|")})=)[^&#\\s]*`, "gi");

/** Removes the values of the named members, in JSON text and in query strings. */
export function redactKeys(line: string, keys: readonly string[]): string {
  if (keys.length === 0) return line;
  const escaped = keys.map((key) => key.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  return line
    .replace(jsonMember(escaped), '$1"[redacted]"')
    .replace(queryMember(escaped), "$1[redacted]");
}

const base64Image = /data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/=]+/gi;
const longBase64 = /[A-Za-z0-9+/]{200,}={0,2}/g;
const cardNumber = /\b\d(?:[ -]?\d){12,18}\b/g;

/** Removes credentials, card data and images from a log line; `secrets` are removed verbatim. */
export function redact(line: string, secrets: readonly string[]): string {
  let out = line;
  for (const secret of secrets) {
    if (secret.length >= 4) out = out.split(secret).join("[redacted]");
  }
  return redactKeys(out, secretKeys)
    .replace(base64Image, "[image]")
    .replace(longBase64, "[base64]")
    .replace(cardNumber, "[card]");
}

export function createLog(enabled: boolean, secrets: readonly string[]): Log {
  return {
    debug(line) {
      if (enabled) console.debug(redact(line, secrets));
    },
  };
}

/** Captures what would be written, after the same redaction, for tests. */
export class MemoryLog implements Log {
  readonly lines: string[] = [];
  constructor(private readonly secrets: readonly string[] = []) {}
  debug(line: string): void {
    this.lines.push(redact(line, this.secrets));
  }
  text(): string {
    return this.lines.join("\n");
  }
}
