/**
 * A connection-state listener that calls `back` each time the connection is up again after a
 * break, never on the first connection: whatever was pushed while it was down is lost, so a live
 * view reads again what it shows.
 */
export function whenReconnected(back: () => void): (state: string) => void {
  let connectedBefore = false;
  let current = "";
  return (state) => {
    const again = state === "connected" && connectedBefore && current !== state;
    current = state;
    if (state !== "connected") return;
    connectedBefore = true;
    if (again) back();
  };
}
