import { Capacitor } from "@capacitor/core";

/** Opens addresses outside the app's own pages. */
export interface UrlLauncher {
  /**
   * Hands an address to the system: a store page to the store app that claims it (or the
   * browser), a number to the dialler. Rejects with `UnsupportedURLError` for anything but http(s)
   * and tel addresses.
   */
  launch(url: string): Promise<void>;
  /**
   * Shows a web page (a policy page) over the app: the phone's in-app browser view, which the
   * customer closes to be back where they were; a new tab in a browser. Rejects with
   * `UnsupportedURLError` for anything but http(s) addresses.
   */
  showPage(url: string): Promise<void>;
}

export class UnsupportedURLError extends Error {
  override name = "UnsupportedURLError";
}

const allowedSchemes = new Set(["http:", "https:", "tel:"]);

/** The scheme of an address the app may open ("https:", "tel:"); anything else is refused. */
export function launchableScheme(url: string): string {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new UnsupportedURLError(`Not an address: ${url}`);
  }
  if (!allowedSchemes.has(scheme)) throw new UnsupportedURLError(`Not opened: ${scheme} address`);
  return scheme;
}

/** The scheme of a web page the app may show ("https:"); anything else is refused. */
function pageScheme(url: string): string {
  const scheme = launchableScheme(url);
  if (scheme === "tel:") throw new UnsupportedURLError("Not a web page: tel: address");
  return scheme;
}

/**
 * In the phone's web view a new window leaves the app for the system (the browser, or the store
 * app that claims its page); a tel: address is handed to the dialler by navigating to it.
 */
export const systemLauncher: UrlLauncher = {
  launch(url) {
    // A throw inside the executor rejects the promise.
    return new Promise((resolve) => {
      if (launchableScheme(url) === "tel:") window.location.assign(url);
      else window.open(url, "_blank", "noopener,noreferrer");
      resolve();
    });
  },
  async showPage(url) {
    pageScheme(url);
    if (!Capacitor.isNativePlatform()) {
      window.open(url, "_blank", "noopener,noreferrer");
      return;
    }
    const { Browser } = await import("@capacitor/browser");
    await Browser.open({ url });
  },
};

/** Records what would be opened; the same scheme check as the real one, and a failure on demand. */
export class FakeLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** The web pages shown over the app. */
  readonly shown: string[] = [];
  failure: Error | null = null;

  launch(url: string): Promise<void> {
    return new Promise((resolve) => {
      launchableScheme(url);
      if (this.failure) throw this.failure;
      this.launched.push(url);
      resolve();
    });
  }

  showPage(url: string): Promise<void> {
    return new Promise((resolve) => {
      pageScheme(url);
      if (this.failure) throw this.failure;
      this.shown.push(url);
      resolve();
    });
  }
}
