import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The app's own version name (such as "1.0.3") and build number. */
export interface AppInfo {
  versionName(): Promise<string>;
  buildNumber(): Promise<string>;
}

/** On phones the App plugin knows the installed package; the browser build knows its own. */
export function createAppInfo(buildVersion: string, buildNumber: string): AppInfo {
  if (!Capacitor.isNativePlatform()) {
    return {
      versionName: () => Promise.resolve(buildVersion),
      buildNumber: () => Promise.resolve(buildNumber),
    };
  }
  return {
    versionName: async () => (await App.getInfo()).version,
    buildNumber: async () => (await App.getInfo()).build,
  };
}

export class FakeAppInfo implements AppInfo {
  constructor(
    public version = "1.0.3",
    public build = "7",
    public failure: Error | null = null,
  ) {}
  versionName(): Promise<string> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.version);
  }
  buildNumber(): Promise<string> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.build);
  }
}
