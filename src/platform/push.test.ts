/*
 * In a browser both push calls answer without touching the native plugin: a null token and a
 * refused permission.
 */
import { describe, expect, it } from "vitest";
import { firebasePushMessaging } from "./push";

describe("push messaging in a browser", () => {
  it("has no token and asks nobody for permission", async () => {
    await expect(firebasePushMessaging.token()).resolves.toBeNull();
    await expect(firebasePushMessaging.requestPermission()).resolves.toBe(false);
  });
});
