// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { copyWorld, loadSeed, mergeWorld, parseWorld } from "./world";
import { anyText } from "./test_matchers";
import { sampleRider } from "./test_fixtures";

describe("the seed", () => {
  it("holds the demo customer and every section", () => {
    const world = loadSeed();
    // `toEqual` pins the list to exactly one customer, while `anyText` accepts whatever string the
    // seed holds for the session and the password.
    expect(world.customers).toEqual([
      {
        userId: "1042",
        fullName: "Adaeze Okafor",
        phone: "08031234567",
        email: "adaeze@example.com",
        uuid: "c7f3e9a2-demo",
        sessionId: anyText,
        demoPassword: anyText,
      },
    ]);
    // Both sides are in alphabetical order, so the order of sections in the world doesn't matter;
    // a new section has to be added here too.
    expect(Object.keys(world).sort()).toEqual([
      "accounts",
      "bankAccounts",
      "cardPayments",
      "careStaff",
      "checkout",
      "customers",
      "demoRider",
      "latestBuilds",
      "messages",
      "notificationSettings",
      "notifications",
      "places",
      "pricing",
      "problemReports",
      "riders",
      "shipmentDetails",
      "shipmentPayments",
      "shipments",
      "unreadCounts",
      "walletFundings",
      "wallets",
    ]);
  });

  it("names the file and the faulty member of a bad seed", () => {
    const file = join(mkdtempSync(join(tmpdir(), "seed-")), "seed.json");
    // The 7 survives the trip through JSON as a number, so `textAt` refuses it. The path grows on
    // the way down: "customers", then "[0]" from `listOf`, then ".email"; `loadSeed` puts the file
    // in front.
    const seed = { ...loadSeed(), customers: [{ ...loadSeed().customers[0], email: 7 }] };
    writeFileSync(file, JSON.stringify(seed));
    expect(() => loadSeed(file)).toThrow(`${file}: customers[0].email: expected a text`);
  });
});

describe("parseWorld and mergeWorld", () => {
  it("refuses a world without all its sections", () => {
    const partial: Record<string, unknown> = { ...loadSeed() };
    delete partial.riders;
    expect(() => parseWorld(partial)).toThrow("world: missing sections riders");
  });

  it("changes nothing when one section of a patch is refused", () => {
    const world = loadSeed();
    // `riders` is well-formed and read before `messages` fails, so a merge that wrote each section
    // as it went would leave the new rider behind.
    expect(() =>
      mergeWorld(world, {
        riders: [sampleRider],
        messages: "none",
      }),
    ).toThrow("messages: expected a list");
    expect(world).toEqual(loadSeed());
  });

  it("copies deeply", () => {
    const world = loadSeed();
    const copy = copyWorld(world);
    const customer = copy.customers[0];
    // A shallow copy would share this customer record, and the new name would show in `world` as
    // well.
    if (customer) customer.fullName = "Changed";
    expect(world.customers[0]?.fullName).toBe("Adaeze Okafor");
  });
});
