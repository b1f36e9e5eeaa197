// The one set of fixtures of the end-to-end tests: every test file imports `test` and `expect` from
// here. `standIn` is reset before each test; `app` opens the app with the splash's 3 seconds
// passed at once on the page clock (only a test of the splash itself waits for them);
// `expectAccessible` checks each page and dialog a test opens.
import AxeBuilder from "@axe-core/playwright";
import {
  expect,
  test as base,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
  type WebSocket,
} from "@playwright/test";
import { appOrigins, standInPort } from "../playwright.config";
import type { FaultKind } from "../stand-in/faults";

export { expect };

/** The stand-in that playwright.config.ts starts. */
export const standInOrigin = `http://127.0.0.1:${standInPort}`;

function workerAppOrigin(): string {
  const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  const origin = appOrigins[slot];
  if (origin === undefined) {
    throw new Error(`The suite runs at most ${appOrigins.length} workers (--workers)`);
  }
  return origin;
}

/**
 * This worker's app origin: the stand-in keeps a world of its own for it, which the app's requests
 * (by their Origin header) and this worker's `standIn` calls reach.
 */
export const appOrigin = workerAppOrigin();

/** The stored session of the stand-in's logged-in demo customer. */
export const demoCustomerSessions = {
  "user-registered": "true",
  "user-logged-in": "true",
  "user-id": "1042",
  "session-id": "ses-1042-demo",
  uuid: "c7f3e9a2-demo",
  "first-name": "Adaeze Okafor",
  "phone-number": "08031234567",
};

/** A registered customer who logged out: the splash opens the phone-number start page. */
export const loggedOutSessions = { "user-registered": "true", "user-logged-in": "false" };

/** Stores session values before the app's first script runs, as a previous run would have. */
export async function storeSessions(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

/** Turns a wheel of the date sheet on by the arrow key until it reads `text`, then lets it settle. */
export async function turnWheel(sheet: Locator, name: string, text: string): Promise<void> {
  const wheel = sheet.getByRole("spinbutton", { name, exact: true });
  await wheel.focus();
  for (let turns = 0; turns < 31; turns++) {
    const shown = (await wheel.getAttribute("aria-valuetext")) ?? "";
    if (shown === text) break;
    await wheel.press("ArrowUp");
    await expect(wheel).not.toHaveAttribute("aria-valuetext", shown);
    await expect(sheet).toHaveAttribute("aria-busy", "false");
  }
  await expect(wheel).toHaveAttribute("aria-valuetext", text);
}

/** The page on top of the app's stack, by its name. */
export function topPage(page: Page, name: string) {
  return page.locator(`section.page[data-page="${name}"]:not([hidden])`);
}

/**
 * Contrast the app's design gives, where it gives it: text on background. A contrast finding
 * anywhere else, or with other colours here, fails like every other finding.
 */
export const designedContrast = [
  // The orange action bars and buttons with their white labels.
  { selector: ".primary-button.tone-orange", text: "#ffffff", background: "#f26b35" },
  { selector: ".result-dialog-button", text: "#ffffff", background: "#f26b35" },
  { selector: ".onboard-button", text: "#ffffff", background: "#f26b35" },
  { selector: ".price-panel-continue", text: "#ffffff", background: "#f26b35" },
  // The terms dialog's notice, in bold orange letters.
  { selector: ".terms-dialog-notice", text: "#f26b35", background: "#ffffff" },
];

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  any: { data?: unknown }[];
}

async function isDesignedContrast(page: Page, node: AxeNode): Promise<boolean> {
  const [target] = node.target;
  if (node.target.length !== 1 || typeof target !== "string") return false;
  const colours = node.any.map((check) => check.data).find(isRecord);
  const text = typeof colours?.fgColor === "string" ? colours.fgColor : "";
  const background = typeof colours?.bgColor === "string" ? colours.bgColor : "";
  const places = designedContrast
    .filter((place) => place.text === text && place.background === background)
    .map((place) => place.selector);
  if (places.length === 0) return false;
  return page.evaluate(
    ([target, places]) => {
      const element = document.querySelector(target);
      return element !== null && places.some((place) => element.closest(place) !== null);
    },
    [target, places] as const,
  );
}

/** Fails on every serious or critical accessibility finding on the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    for (const node of violation.nodes) {
      if (violation.id === "color-contrast" && (await isDesignedContrast(page, node))) continue;
      findings.push(`${violation.id} at ${node.target.join(" ")}: ${node.failureSummary ?? ""}`);
    }
  }
  expect(findings, "serious or critical accessibility findings").toEqual([]);
}

export interface Fault {
  action: string;
  kind: FaultKind;
  message?: string;
  ms?: number;
  times?: number;
}

export interface RealtimeConnection {
  socketId: string;
  channels: string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** What the tests read from, set in and break at the stand-in (its /__control/ endpoints). */
export class StandIn {
  readonly origin = standInOrigin;

  /** `worldOrigin`: the app origin whose world the calls read and change. */
  constructor(
    private readonly request: APIRequestContext,
    private readonly worldOrigin: string = appOrigin,
  ) {}

  async reset(): Promise<void> {
    await this.control("POST", "reset");
  }

  /** Replaces the named sections of the world. */
  async setWorld(sections: Record<string, unknown>): Promise<void> {
    await this.control("POST", "world", sections);
  }

  world(): Promise<unknown> {
    return this.control("GET", "world");
  }

  async fault(fault: Fault): Promise<void> {
    await this.control("POST", "fault", fault);
  }

  async clearFault(action: string): Promise<void> {
    const url = `${this.origin}/__control/fault?action=${encodeURIComponent(action)}`;
    const reply = await this.request.delete(url, { headers: this.controlHeaders() });
    if (!reply.ok()) throw new Error(`DELETE fault: ${reply.status()} ${await reply.text()}`);
  }

  /** Lets held replies of `action` go; resolves with how many were waiting. */
  async release(action: string, count?: number): Promise<number> {
    const reply = await this.control("POST", "release", { action, count });
    return isRecord(reply) && typeof reply.released === "number" ? reply.released : -1;
  }

  /** The raw bodies of the requests recorded for `action`, oldest first. */
  async bodies(action: string): Promise<string[]> {
    const recorded = await this.control("GET", `requests?action=${encodeURIComponent(action)}`);
    if (!Array.isArray(recorded)) throw new Error("The stand-in listed no requests");
    return recorded.map((entry: unknown) =>
      isRecord(entry) && typeof entry.body === "string" ? entry.body : "",
    );
  }

  /** The headers of the requests recorded for `action` (lower-case names), oldest first. */
  async headers(action: string): Promise<Record<string, unknown>[]> {
    const recorded = await this.control("GET", `requests?action=${encodeURIComponent(action)}`);
    if (!Array.isArray(recorded)) throw new Error("The stand-in listed no requests");
    return recorded.map((entry: unknown) =>
      isRecord(entry) && isRecord(entry.headers) ? entry.headers : {},
    );
  }

  /** Per recorded request of `action`, oldest first: did the app close it before its reply? */
  async closedByClient(action: string): Promise<boolean[]> {
    const recorded = await this.control("GET", `requests?action=${encodeURIComponent(action)}`);
    if (!Array.isArray(recorded)) throw new Error("The stand-in listed no requests");
    return recorded.map((entry: unknown) => isRecord(entry) && entry.closedByClient === true);
  }

  async requestCount(action: string): Promise<number> {
    return (await this.bodies(action)).length;
  }

  /** The one body recorded for `action`, once it has arrived. */
  async onlyBody(action: string): Promise<string> {
    await expect.poll(() => this.requestCount(action)).toBe(1);
    const [body] = await this.bodies(action);
    return body ?? "";
  }

  /** Publishes a realtime event; resolves with how many subscribers it reached. */
  async push(channel: string, event: string, data: unknown): Promise<number> {
    const reply = await this.control("POST", "push", { channel, event, data });
    return isRecord(reply) && typeof reply.delivered === "number" ? reply.delivered : -1;
  }

  async connections(): Promise<RealtimeConnection[]> {
    const reply = await this.control("GET", "realtime");
    const list = isRecord(reply) ? reply.connections : undefined;
    if (!Array.isArray(list)) return [];
    return list.flatMap((item: unknown) =>
      isRecord(item) && typeof item.socketId === "string" && Array.isArray(item.channels)
        ? [{ socketId: item.socketId, channels: item.channels.map(String) }]
        : [],
    );
  }

  /** The socket ids of the connections subscribed to `channel`. */
  async holdersOf(channel: string): Promise<string[]> {
    return (await this.connections())
      .filter((connection) => connection.channels.includes(channel))
      .map((connection) => connection.socketId);
  }

  /**
   * Breaks the realtime service as a failing network would: "drop" ends every connection,
   * "silence" leaves them open but deaf and mute, "refuse" turns new ones away until "accept".
   * Resolves with how many connections it ended or silenced.
   */
  async breakRealtime(outage: "drop" | "silence" | "refuse" | "accept"): Promise<number> {
    const reply = await this.control("POST", "realtime", { outage });
    return isRecord(reply) && typeof reply.connections === "number" ? reply.connections : -1;
  }

  /** Holds the demo rider's rides where they are ("pause") or lets them go on ("resume"). */
  async demoRider(ride: "pause" | "resume"): Promise<void> {
    await this.control("POST", "demo-rider", { ride });
  }

  private controlHeaders(): Record<string, string> {
    return { Origin: this.worldOrigin };
  }

  private async control(method: "GET" | "POST", path: string, data?: unknown): Promise<unknown> {
    const url = `${this.origin}/__control/${path}`;
    const headers = this.controlHeaders();
    const reply =
      method === "GET"
        ? await this.request.get(url, { headers })
        : await this.request.post(url, { data, headers });
    if (!reply.ok()) throw new Error(`${method} ${path}: ${reply.status()} ${await reply.text()}`);
    return reply.json();
  }
}

/** Opens the app as a user would find it, the splash passed. */
export class AppStarter {
  constructor(private readonly page: Page) {}

  /** Starts with `stored` session values; the splash's 3 seconds pass at once. */
  async start(stored: Record<string, string> = {}): Promise<void> {
    await storeSessions(this.page, stored);
    await this.page.clock.install();
    await this.page.goto("/");
    await this.page.clock.runFor(3000);
  }

  /** The demo customer, logged in: home, alone on the stack. */
  async startLoggedIn(): Promise<void> {
    await this.start(demoCustomerSessions);
    await expect(topPage(this.page, "HomeScreen")).toBeVisible();
    await expect(this.page.getByRole("button", { name: "Book For Now" })).toBeVisible();
  }

  /** A registered customer who logged out: the phone-number start page. */
  async startLoggedOut(): Promise<void> {
    await this.start(loggedOutSessions);
    await expect(topPage(this.page, "GetStartedScreen")).toBeVisible();
  }
}

/**
 * The Content-Security-Policy violations the test's pages reported (the `securitypolicyviolation`
 * event). A test that provokes one takes it; any other fails the test when it ends.
 */
export class PolicyViolations {
  private seen: string[] = [];

  record(violation: string): void {
    this.seen.push(violation);
  }

  /** The violations reported so far, each "directive blocked-address", oldest first. */
  take(): string[] {
    const taken = this.seen;
    this.seen = [];
    return taken;
  }
}

const reportViolation = "__reportPolicyViolation";

/** What a page has sent and received, for the waits below; the `test` fixtures record it. */
interface PageTraffic {
  sent: Request[];
  waiting: Set<Request>;
  sockets: WebSocket[];
}

const traffic = new WeakMap<Page, PageTraffic>();

function recordTraffic(page: Page): void {
  const record: PageTraffic = { sent: [], waiting: new Set(), sockets: [] };
  traffic.set(page, record);
  page.on("request", (request) => {
    record.sent.push(request);
    record.waiting.add(request);
  });
  page.on("requestfinished", (request) => record.waiting.delete(request));
  page.on("requestfailed", (request) => record.waiting.delete(request));
  page.on("websocket", (socket) => record.sockets.push(socket));
}

function trafficOf(page: Page): PageTraffic {
  const record = traffic.get(page);
  if (!record) throw new Error("Only the `page` of a test from e2e/support.ts is followed");
  return record;
}

const isAction = (action: string) => (request: Request) =>
  new URL(request.url()).pathname === `/engine/v1/actions/${action}.php`;

/** Resolves once the page has drawn a frame after what it was doing when asked (a running clock). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/**
 * Resolves once the page has run every task that was waiting when asked (arrived replies and
 * events, and what they redraw), whether its clock runs or stands still.
 */
export async function nextTurn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

/** How many requests for `action` the page has sent (failed ones too), as the browser counts them. */
export function requestsSent(page: Page, action: string): number {
  return trafficOf(page).sent.filter(isAction(action)).length;
}

/**
 * Resolves once no request of the page for `action` waits for its reply any more (each has its
 * reply in full, or failed), and the page has run its tasks since: what a late reply does is done.
 */
export async function repliesHandled(page: Page, action: string): Promise<void> {
  const waiting = () => [...trafficOf(page).waiting].filter(isAction(action)).length;
  await expect.poll(waiting, { message: `replies to ${action} still on their way` }).toBe(0);
  await nextTurn(page);
}

/**
 * Resolves once a realtime frame containing `text` has reached the page and the page has run its
 * tasks since. Ask before the event is sent.
 */
export function realtimeFrameHandled(page: Page, text: string): Promise<void> {
  const record = trafficOf(page);
  const arrived = new Promise<void>((resolve) => {
    const watch = (socket: WebSocket) =>
      socket.on("framereceived", (frame) => {
        if (typeof frame.payload === "string" && frame.payload.includes(text)) resolve();
      });
    record.sockets.forEach(watch);
    page.on("websocket", watch);
  });
  return arrived.then(() => nextTurn(page));
}

export const test = base.extend<{
  standIn: StandIn;
  app: AppStarter;
  policyViolations: PolicyViolations;
}>({
  baseURL: appOrigin,
  page: async ({ page }, use) => {
    recordTraffic(page);
    await use(page);
  },
  standIn: [
    async ({ request }, use) => {
      const standIn = new StandIn(request);
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
  app: async ({ page }, use) => {
    await use(new AppStarter(page));
  },
  policyViolations: [
    async ({ context }, use) => {
      const violations = new PolicyViolations();
      await context.exposeBinding(reportViolation, (_source, violation: string) =>
        violations.record(violation),
      );
      await context.addInitScript((report) => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const send = (window as unknown as Record<string, (violation: string) => Promise<void>>)[
            report
          ];
          void send?.(`${event.effectiveDirective} ${event.blockedURI}`);
        });
      }, reportViolation);
      await use(violations);
      expect(violations.take(), "Content-Security-Policy violations").toEqual([]);
    },
    { auto: true },
  ],
});

/** The loading overlay over a page's body. */
export const overlay = (page: Page) => page.getByRole("progressbar", { name: "Loading" });

/** The app's one toast. */
export const toast = (page: Page) => page.locator(".toast");

/** The shape of `createTransactionID()` for the demo customer. */
export const demoTransactionId = /^[A-Za-z0-9]{10}\+1042\+5\+[^+]+\+\d+-\d+-\d{4} \d+:\d+$/;

/**
 * `body` is exactly `expected` as JSON text, key order included, with a transaction id of its
 * own that matches `idShape`.
 */
export function expectExactBody(
  body: string,
  expected: Record<string, unknown>,
  idShape: RegExp = demoTransactionId,
): void {
  const sent = JSON.parse(body) as { transaction_id?: unknown };
  expect(String(sent.transaction_id)).toMatch(idShape);
  expect(body).toBe(JSON.stringify({ ...expected, transaction_id: sent.transaction_id }));
}

/** The success dialog closed, then home alone on the stack, its banner counting `pending` orders. */
export async function expectHomeAlone(page: Page, message: string, pending: number): Promise<void> {
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Success !");
  await expect(dialog).toContainText(message);
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "OKAY" }).click();
  await expect(topPage(page, "HomeScreen")).toBeVisible();
  await expect(page.locator("section.page")).toHaveCount(1);
  await expect(page.getByRole("marquee")).toContainText(`You have ${pending} pending order(s)`);
}

/** Fills the card form: a test card, the expiry the sheet opens on, and `cvv`. */
export async function fillCard(page: Page, cvv = "408"): Promise<void> {
  await page.getByRole("textbox", { name: "CARD DETAILS" }).fill("4084084084084081");
  await page.getByRole("button", { name: /EXPIRY DATE/ }).click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("textbox", { name: "CVV" }).fill(cvv);
}

/** A wide orange picture, as a transfer's screenshot. */
export async function screenshotFile(page: Page) {
  const data = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 1600;
    canvas.height = 900;
    const context = canvas.getContext("2d");
    if (context) {
      context.fillStyle = "#F26B35";
      context.fillRect(0, 0, 1600, 900);
    }
    return canvas.toDataURL("image/png").split(",")[1] ?? "";
  });
  return { name: "transfer.png", mimeType: "image/png", buffer: Buffer.from(data, "base64") };
}
