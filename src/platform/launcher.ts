/** Hands an address to the system: a web page or store page in its browser, a number to the dialler. */
export interface UrlLauncher {
  /** Rejects with `UnsupportedURLError` for anything but http(s) and tel addresses. */
  launch(url: string): Promise<void>;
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
};

/** Records what would be opened; the same scheme check as the real one, and a failure on demand. */
export class FakeLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  failure: Error | null = null;

  launch(url: string): Promise<void> {
    return new Promise((resolve) => {
      launchableScheme(url);
      if (this.failure) throw this.failure;
      this.launched.push(url);
      resolve();
    });
  }
}
