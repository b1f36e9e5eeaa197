// The booking replies benchmark's run (bench/booking-replies.ts starts it): keystrokes in the
// address search and camera moves on the location map, their replies released in random order,
// on fakes that hold every reply until the run lets it go.
import type { HttpRequest, HttpResponse } from "../../src/platform/http";
import { jsonResponse } from "../../src/platform/http";
import { FakeMapController } from "../../src/platform/maps";
import { installPlatform, type Platform } from "../../src/platform/platform";
import { RidersState } from "../../src/screens/confirm-location-screen/riders_state";
import { RequestPickupState } from "../../src/screens/request_page_2/request_pickup_state";
import { installFakePlatform } from "../../src/testing/fake_platform";
import { Navigator, route as page } from "../../src/toolkit/navigator";

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
// One turn of the event loop without a timer's minimum delay: every promise continuation that is
// due has run by then. The timed sections wait with these, so that they time the work alone.
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A reply waiting for the run to let it go, with the body of its request. */
interface Held {
  body: string;
  release: () => void;
}

/** HTTP whose replies wait until released; `answer` makes each reply from its request body. */
function heldHttp(answer: (body: Record<string, unknown>) => unknown) {
  const held: Held[] = [];
  const http = {
    send(request: HttpRequest): Promise<HttpResponse> {
      const body = request.body ?? "{}";
      return new Promise((resolve) => {
        const parsed = JSON.parse(body) as Record<string, unknown>;
        held.push({ body, release: () => resolve(jsonResponse(answer(parsed))) });
      });
    },
  };
  return { http, held };
}

/** A repeatable shuffle (a small linear congruential generator). */
function shuffled<T>(items: readonly T[], seed: number): T[] {
  const out = [...items];
  let state = seed >>> 0;
  for (let i = out.length - 1; i > 0; i--) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

function platformWith(http: Platform["http"]): { platform: Platform; navigator: Navigator } {
  const fakes = installFakePlatform({ "user-id": "1042", "session-id": "ses-1042-demo" });
  const platform: Platform = { ...fakes, log: { debug: () => {} }, http };
  installPlatform(platform);
  return { platform, navigator: new Navigator(page("Bench", () => null, {})) };
}

export interface KeystrokeResult {
  keystrokes: number;
  elapsedMs: number;
  listsApplied: number;
  shownIsNewest: boolean;
  /** Nothing changed after the clock stopped: the time covers all the work. */
  doneInTime: boolean;
}

/** Types `text` a letter at a time; every reply waits, then all come back in random order. */
export async function benchKeystrokes(text: string, seed: number): Promise<KeystrokeResult> {
  const { http, held } = heldHttp((body) => ({
    data: [
      {
        place_id: String(body.address),
        main_text: String(body.address),
        description: `${String(body.address)}, Lagos, Nigeria`,
        secondary_text: "Lagos, Nigeria",
        coordinates: "6.5,3.35",
      },
    ],
  }));
  const app = platformWith(http);
  const state = new RequestPickupState(
    { userType: "sender", chosenDate: "", vehicleType: "motorbike" },
    app,
  );
  state.initState();
  for (let i = 0; i < 5; i++) await nextTask();
  // The opening search for "i" answers before the typing starts.
  held.splice(0).forEach((reply) => reply.release());
  for (let i = 0; i < 5; i++) await nextTask();

  let listsApplied = 0;
  let shown = state.suggestions.items;
  state.suggestions.subscribe(() => {
    if (state.suggestions.items !== shown) listsApplied++;
    shown = state.suggestions.items;
  });
  const started = performance.now();
  for (let i = 1; i <= text.length; i++) state.pickupTextChanged(text.slice(0, i));
  while (held.length < text.length) await nextTurn();
  for (const reply of shuffled(held.splice(0), seed)) reply.release();
  await nextTurn();
  const elapsedMs = performance.now() - started;
  const inTime = { listsApplied, shown };
  for (let i = 0; i < 20; i++) await nextTask();
  const result = {
    keystrokes: text.length,
    elapsedMs,
    listsApplied,
    shownIsNewest: state.suggestions.items[0]?.placeID === text,
    doneInTime: listsApplied === inTime.listsApplied && shown === inTime.shown,
  };
  state.dispose();
  return result;
}

export interface CameraResult {
  moves: number;
  requests: number;
  elapsedMs: number;
  shownIsLast: boolean;
  /** Nothing changed after the clock stopped: the time covers all the work. */
  doneInTime: boolean;
}

/** A drag of `moves` frames across the map; the address replies come back in random order. */
export async function benchMapDrag(moves: number, seed: number): Promise<CameraResult> {
  const { http, held } = heldHttp((body) => ({
    address: `Address of ${String(body.location)}`,
    place_id: String(body.location),
  }));
  const app = platformWith(http);
  const state = new RidersState({ coordinates: "6.5095,3.3711", type: "pickup" }, app);
  state.initState();
  const camera = new FakeMapController(state.initialCamera);
  state.onMapCreated(camera);
  const started = performance.now();
  for (let i = 1; i <= moves; i++) {
    const target = { latitude: 6.5095 + i * 0.00001, longitude: 3.3711 + i * 0.00002 };
    state.onCameraMove({ target, zoom: 17 });
  }
  while (held.length < moves) await nextTurn();
  const requests = held.length;
  for (const reply of shuffled(held.splice(0), seed)) reply.release();
  await nextTurn();
  const elapsedMs = performance.now() - started;
  const inTime = { address: state.address, placeId: state.placeId, requests: held.length };
  for (let i = 0; i < 20; i++) await nextTask();
  const last = `${state.chosenLatitude},${state.chosenLongitude}`;
  const result = {
    moves,
    requests,
    elapsedMs,
    shownIsLast: state.address === `Address of ${last}` && state.placeId === last,
    doneInTime:
      state.address === inTime.address &&
      state.placeId === inTime.placeId &&
      held.length === inTime.requests,
  };
  state.dispose();
  return result;
}
