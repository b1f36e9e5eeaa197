import { useEffect, useState, type ReactElement } from "react";
import { PageFailed, PageFrame } from "./page_frame";

/** How long a settled page leaves the device alone before the next pages' code is fetched. */
const SETTLE_MS = 1000;

/**
 * A page whose code may still be loading: its frame until the code is there, then the page; the
 * failure page when the code could not be fetched, whose TRY AGAIN fetches it again. Once the
 * page has shown and the device is idle, `settled` fetches what the page can open next.
 */
export function PageLoader(props: {
  title?: string;
  loaded: () => ReactElement | null;
  load: () => Promise<unknown>;
  settled: () => Promise<void>;
}) {
  const { title, loaded, load, settled } = props;
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // Each TRY AGAIN asks for the code once more.
  const [attempt, setAttempt] = useState(0);
  const page = loaded();
  const shown = page !== null;

  useEffect(() => {
    if (shown) return;
    let current = true;
    load().then(
      () => current && setState("loaded"),
      () => current && setState("failed"),
    );
    return () => {
      current = false;
    };
  }, [shown, load, attempt]);

  useEffect(() => {
    if (!shown) return;
    return whenIdle(() => void settled());
  }, [shown, settled]);

  if (page) return page;
  if (state !== "failed") return <PageFrame title={title} />;
  const retry = () => {
    setState("loading");
    setAttempt((count) => count + 1);
  };
  return <PageFailed title={title} retry={retry} />;
}

/** Runs `task` once the device has been idle for a while; returns its cancel. */
function whenIdle(task: () => void): () => void {
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(task, { timeout: SETTLE_MS });
    else task();
  }, SETTLE_MS);
  return () => clearTimeout(timer);
}
