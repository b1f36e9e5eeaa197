import type { APIRequestContext, Page } from "@playwright/test";
import { standInPort } from "../playwright.config";

/** The stand-in that playwright.config.ts starts. */
export const standIn = `http://127.0.0.1:${standInPort}`;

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

/** Stores session values before the app's first script runs, as a previous run would have. */
export async function storeSessions(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  await request.post(`${standIn}/__control/reset`);
}
