import { Capacitor, registerPlugin } from "@capacitor/core";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";

/** This device's push-messaging registration, as the backend addresses it (an FCM token). */
export interface PushMessaging {
  /** The device's token; null when the platform has none (a browser). Rejects when the client fails. */
  token(): Promise<string | null>;
  /** Asks the user to allow notifications (the iOS prompt); true when they are allowed. */
  requestPermission(): Promise<boolean>;
}

// Only the plugin's native side is used: its JavaScript entry would pull in its web
// implementation, which needs the Firebase web SDK that this app does not ship.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging");

export const firebasePushMessaging: PushMessaging = {
  async token() {
    if (!Capacitor.isNativePlatform()) return null;
    return (await FirebaseMessaging.getToken()).token;
  },
  async requestPermission() {
    if (!Capacitor.isNativePlatform()) return false;
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === "granted";
  },
};

/** Scriptable push messaging for tests: set `answer` to decide what `token()` does. */
export class FakePushMessaging implements PushMessaging {
  answer: () => Promise<string | null> = () => Promise.resolve("fake-fcm-token");
  permissionGranted = true;
  permissionRequests = 0;

  token(): Promise<string | null> {
    return this.answer();
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permissionGranted);
  }
}
