import { describe, expect, it } from "vitest";
import { redact } from "./log";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ2ZWxtYXJvIn0.c2lnbmF0dXJl";

describe("redact", () => {
  it.each([
    [
      '{"phone_number":"080","password":"Se\\"cret1"}',
      '{"phone_number":"080","password":"[redacted]"}',
    ],
    [
      '{"new_password":"abc","reset_code":"991","x":1}',
      '{"new_password":"[redacted]","reset_code":"[redacted]","x":1}',
    ],
    ['{"user_id":"7","user_ses_id":"s3ss10n"}', '{"user_id":"7","user_ses_id":"[redacted]"}'],
    ['{"user_ses_id":null}', '{"user_ses_id":"[redacted]"}'],
    [
      "GET /a.php?user_id=7&transaction_id=1&user_ses_id=abc123",
      "GET /a.php?user_id=7&transaction_id=1&user_ses_id=[redacted]",
    ],
    [
      '{"card_number":"4084 0840 8408 4081","cvv":"408"}',
      '{"card_number":"[redacted]","cvv":"[redacted]"}',
    ],
    ["paid with 4084084084084081 today", "paid with [card] today"],
    ['{"proof":"data:image/png;base64,iVBORw0KGgo="}', '{"proof":"[image]"}'],
    [`Authorization ${TOKEN}`, "Authorization [redacted]"],
  ])("%s", (line, expected) => {
    expect(redact(line, [TOKEN])).toBe(expected);
  });

  it("leaves ordinary amounts and phone numbers alone", () => {
    const line = '{"amount":"2500.00","phone_number":"08031234567"}';
    expect(redact(line, [TOKEN])).toBe(line);
  });
});
