/*
 * Runs each injection inside the logged-out app and checks that the browser reports it, blocks it
 * and leaves the start page showing. An entry pairs a function that runs in the page with the
 * directive its violation must carry, and the loop makes one test per entry.
 */
import { expect, test, topPage } from "./support";

// What a script smuggled into the page (a text shown unescaped, a tampered reply) would try.
const injections = [
  {
    name: "an inline script element",
    directive: "script-src-elem inline",
    inject: () => {
      const script = document.createElement("script");
      script.textContent = "document.body.dataset.injected = 'ran'";
      document.body.append(script);
    },
  },
  {
    name: "an inline event handler",
    directive: "script-src-attr inline",
    inject: () => {
      const image = document.createElement("img");
      image.setAttribute("onerror", "document.body.dataset.injected = 'ran'");
      // This URL holds no image, so loading fails and would fire the handler.
      image.src = "data:,broken";
      document.body.append(image);
    },
  },
];

test.describe("the content security policy", () => {
  for (const injection of injections) {
    test(`blocks ${injection.name}`, async ({ page, app, policyViolations }) => {
      await app.startLoggedOut();
      await page.evaluate(injection.inject);
      await expect.poll(() => policyViolations.take()).toEqual([injection.directive]);
      // Checked after the report has arrived, since an absence would also pass too early.
      await expect(page.locator("body")).not.toHaveAttribute("data-injected", "ran");
      await expect(topPage(page, "GetStartedScreen")).toBeVisible();
    });
  }
});
