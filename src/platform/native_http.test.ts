import { readFileSync } from "node:fs";
import { runInThisContext } from "node:vm";
import { beforeAll, describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { fetchHttp } from "./http";

// What reaches Capacitor's native HTTP client on a phone: the webview's own script (the native
// bridge that Android and iOS inject before the app) patches `fetch` when CapacitorHttp is on.
const nativeBridge = "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js";

interface NativeRequest {
  url: string;
  method: string;
  data: unknown;
  dataType: string;
  headers: Record<string, string>;
}

/**
 * Filled by the replaced native call, in the order the requests arrive.
 */
const sent: NativeRequest[] = [];
let nativeReply: (request: NativeRequest) => Promise<unknown> = (request) =>
  Promise.resolve({
    status: 200,
    headers: { "Content-Type": "application/json; charset=utf-8" },
    data: { success: true },
    url: request.url,
  });

beforeAll(() => {
  const phone = window as unknown as Record<string, unknown>;
  // Nothing here may reach a network: the browser's own fetch refuses.
  phone.fetch = () => Promise.reject(new Error("the webview's own fetch was used"));
  phone.androidBridge = { postMessage: () => {} };
  phone.CapacitorHttpAndroidInterface = {
    // Follows the app's own configuration, so turning the plugin off there makes these tests fail
    // too.
    isEnabled: () => capacitorConfig.plugins?.CapacitorHttp?.enabled === true,
  };
  phone.WEBVIEW_SERVER_URL = "https://localhost";
  runInThisContext(readFileSync(nativeBridge, "utf8"), { filename: nativeBridge });
  const bridge = phone.Capacitor as { nativePromise: unknown };
  // Has to come after the script has run, because the script sets up the `Capacitor` object.
  bridge.nativePromise = (_plugin: string, _method: string, request: NativeRequest) => {
    sent.push(request);
    return nativeReply(request);
  };
});

describe("requests on a phone", () => {
  it("go through Capacitor's native HTTP client", () => {
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: true });
  });

  it.each([
    [
      "the standard headers",
      [
        ["Accept", "application/json"],
        ["Authorization", "token"],
      ],
      {
        accept: "application/json",
        authorization: "token",
        "content-type": "text/plain;charset=UTF-8",
      },
    ],
    [
      'a "multipart/form-data" label on the JSON text',
      [
        ["Accept", "application/json"],
        ["Content-type", "multipart/form-data"],
      ],
      { accept: "application/json", "content-type": "multipart/form-data" },
    ],
  ] as const)("hand the body text over unchanged with %s", async (_, headers, nativeHeaders) => {
    // Emptied in place so that one table row does not see the request of the row before.
    sent.length = 0;
    // The leading zero and the accented letters would show up any change to the text on its way.
    const body = '{"order_id":"VX-1042","transaction_id":"0123456789","name":"Ọ̀kafọ̀"}';
    const url = "https://api.example/engine/v1/actions/track-order.php";
    const reply = await fetchHttp.send({ method: "POST", url, headers, body });
    // `data` must be the same string, not an object parsed from it. With no content type given,
    // `fetch` labels a string body as plain text, hence the extra header in the first row.
    expect(sent).toEqual([
      { url, method: "POST", data: body, dataType: "json", headers: nativeHeaders },
    ]);
    expect(new TextDecoder().decode(reply.body)).toBe('{"success":true}');
  });

  it("stop waiting for a request given up, though the native client cannot stop it", async () => {
    const standard = nativeReply;
    // Never settles, so only the abort can end the wait.
    nativeReply = () => new Promise(() => {});
    try {
      const giveUp = new AbortController();
      const url = "https://api.example/engine/v1/actions/get-address-by-coordinates.php";
      const reply = fetchHttp.send({
        method: "POST",
        url,
        headers: [],
        body: "{}",
        signal: giveUp.signal,
      });
      // Gives the request a turn to get under way before it is aborted.
      await Promise.resolve();
      giveUp.abort();
      await expect(reply).rejects.toMatchObject({ name: "AbortError" });
    } finally {
      // Restored even when the expectation fails, or later requests would hang.
      nativeReply = standard;
    }
  });
});
