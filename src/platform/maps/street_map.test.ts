/*
 * Checks that street map data is turned into roads and places, first from plain values and then
 * through a fetch answered by a fake HTTP client. Two levels of failure are kept apart: a bad
 * entry is dropped while its neighbours survive, but a file without both lists, or a bad reply, is
 * an error. Every case varies one of two valid samples.
 */
import { describe, expect, it } from "vitest";
import { FakeHttp, jsonResponse, textResponse } from "../http";
import { fetchStreetMap, readStreetMap } from "./street_map";

/**
 * Points in the file are [latitude, longitude] pairs. Two is the smallest number a road may have.
 */
const ikorodu = {
  name: "Ikorodu Road",
  kind: "expressway",
  points: [
    [6.518, 3.374],
    [6.53, 3.368],
  ],
};
const yaba = { name: "Yaba", kind: "district", point: [6.512, 3.38] };

describe("reading the street map file", () => {
  it("reads its roads and places", () => {
    expect(readStreetMap({ roads: [ikorodu], places: [yaba] })).toEqual({
      roads: [
        {
          name: "Ikorodu Road",
          kind: "expressway",
          points: [
            { latitude: 6.518, longitude: 3.374 },
            { latitude: 6.53, longitude: 3.368 },
          ],
        },
      ],
      places: [{ name: "Yaba", kind: "district", point: { latitude: 6.512, longitude: 3.38 } }],
    });
  });

  it.each([
    ["a road of one point", { ...ikorodu, points: [[6.518, 3.374]] }],
    ["a road of an unknown kind", { ...ikorodu, kind: "footpath" }],
    [
      "a road with a point in text",
      {
        ...ikorodu,
        points: [
          [6.518, 3.374],
          ["6.53", "3.368"],
        ],
      },
    ],
    ["a road without a name", { kind: "main", points: ikorodu.points }],
  ])("leaves out %s and keeps the rest", (_case, road) => {
    // The bad road comes first, so this also shows that reading goes on after a rejected entry.
    expect(readStreetMap({ roads: [road, ikorodu], places: [] }).roads.map((r) => r.name)).toEqual([
      "Ikorodu Road",
    ]);
  });

  it.each([
    ["a place without a point", { name: "Yaba", kind: "district" }],
    ["a place of an unknown kind", { ...yaba, kind: "planet" }],
    ["a place without a name", { ...yaba, name: "" }],
  ])("leaves out %s", (_case, place) => {
    // A length of 1 means just the valid place is left.
    expect(readStreetMap({ roads: [], places: [place, yaba] }).places).toHaveLength(1);
  });

  it.each([null, [], { roads: [] }, { roads: {}, places: [] }])("refuses %j", (value) => {
    // An empty array is refused because arrays do not count as records, and `roads: {}` because an
    // object is not a list.
    expect(() => readStreetMap(value)).toThrow("not a street map");
  });
});

describe("fetching the street map", () => {
  const url = "http://127.0.0.1:8787/street-map.json";

  it("asks for it as JSON once and reads it", async () => {
    const http = new FakeHttp().onJSON("/street-map.json", { roads: [ikorodu], places: [yaba] });
    const map = await fetchStreetMap(url, http);
    expect(map.places.map((p) => p.name)).toEqual(["Yaba"]);
    // Comparing the whole request list proves that exactly one request was made.
    expect(http.requests).toEqual([
      { method: "GET", url, headers: [["Accept", "application/json"]] },
    ]);
  });

  it.each([
    ["not found", () => jsonResponse({ message: "Nothing here" }, 404), "HTTP 404"],
    ["not JSON", () => textResponse("<html>"), "not JSON"],
    ["not a map", () => jsonResponse({ success: true }), "not a street map"],
  ])("rejects a reply that is %s", async (_case, reply, message) => {
    const http = new FakeHttp().on("/street-map.json", reply);
    // The 404 reply carries valid JSON, yet the status is reported because it is checked before
    // the body is parsed.
    await expect(fetchStreetMap(url, http)).rejects.toThrow(message);
  });
});
