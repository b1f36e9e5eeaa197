/*
 * Tests PackageTypeState: how the two vehicle cards look after each choice, and what NEXT passes
 * to the following page. The looks helper reads the state's card fields into one object, which is
 * compared with the plain and chosen looks defined below it. Each test case builds its own app and
 * state, so choices and open pages do not carry over from one to another.
 */
import { describe, expect, it } from "vitest";
import minivanIcon from "../assets/minivan_icon.svg";
import minivanIconColor from "../assets/minivan_icon_color.svg";
import motorbikeIcon from "../assets/motorbike_icon.svg";
import motorbikeIconColor from "../assets/motorbike_icon_color.svg";
import { createTestApp, startState } from "../testing/test_app";
import { route } from "../toolkit/navigator";
import { PackageTypeState, type VehicleType } from "./package_type_screen";

/**
 * Each array lists card colour, border colour, icon background and image. The expected looks are
 * compared by position, so they must keep this same order.
 */
function looks(state: PackageTypeState) {
  return {
    motorbike: [
      state.motorbikeCardColor,
      state.motorbikeBorderColor,
      state.motorbikeIconBackground,
      state.motorbikeImage,
    ],
    minivan: [
      state.minivanCardColor,
      state.minivanBorderColor,
      state.minivanIconBackground,
      state.minivanImage,
    ],
    vehicleType: state.vehicleType,
  };
}

const plainMotorbike = ["#FFFFFF", "#E5E7E9", "#E5E7E9", motorbikeIcon];
const plainMinivan = ["#FFFFFF", "#E5E7E9", "#E5E7E9", minivanIcon];
/**
 * A chosen card differs from a plain one in all four values, the image included.
 */
const chosenMotorbike = ["#F9EBEB", "#FFC9CB", "#EC3237", motorbikeIconColor];
const chosenMinivan = ["#F9EBEB", "#FFC9CB", "#EC3237", minivanIconColor];

/**
 * Used where the user type and date do not matter to the test.
 */
const props = { userType: "sender", chosenDate: "" };

describe("PackageTypeState", () => {
  it("starts with both cards plain and asks for a vehicle on NEXT", () => {
    const app = createTestApp();
    const state = startState(PackageTypeState, props, app);
    expect(looks(state)).toEqual({
      motorbike: plainMotorbike,
      minivan: plainMinivan,
      vehicleType: "",
    });
    // With no vehicle chosen, NEXT shows a toast and the root page stays on top.
    state.next();
    expect(app.platform.toast.messages).toEqual(["Please choose a vehicle type"]);
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });

  it.each<[VehicleType[], ReturnType<typeof looks>]>([
    [
      ["motorbike"],
      { motorbike: chosenMotorbike, minivan: plainMinivan, vehicleType: "motorbike" },
    ],
    [["minivan"], { motorbike: plainMotorbike, minivan: chosenMinivan, vehicleType: "minivan" }],
    [
      ["motorbike", "minivan"],
      { motorbike: plainMotorbike, minivan: chosenMinivan, vehicleType: "minivan" },
    ],
    [
      ["minivan", "motorbike", "motorbike"],
      { motorbike: chosenMotorbike, minivan: plainMinivan, vehicleType: "motorbike" },
    ],
  ])("after choosing %j shows only the last choice as chosen", (choices, expected) => {
    const state = startState(PackageTypeState, props, createTestApp());
    // Only the look after the last choice is compared. The case with motorbike twice in a row
    // shows that choosing the same vehicle again keeps it chosen instead of switching it off.
    for (const choice of choices) state.chooseVehicleType(choice);
    expect(looks(state)).toEqual(expected);
  });

  // The first case has an empty date, which does not hold NEXT back; the user type and date are
  // handed on unchanged.
  it.each<[string, string, VehicleType]>([
    ["sender", "", "motorbike"],
    ["receiver", "Mon 28 December 2026", "minivan"],
    ["third party", "Wed 06 January 2027", "motorbike"],
  ])("NEXT hands on %s, the date %j and %s", (userType, chosenDate, vehicleType) => {
    const app = createTestApp();
    const state = startState(PackageTypeState, { userType, chosenDate }, app);
    state.chooseVehicleType(vehicleType);
    state.next();
    const top = app.navigator.top.route;
    expect([top.name, top.props]).toEqual([
      "RequestPickupScreen2",
      { userType, chosenDate, vehicleType },
    ]);
    expect(app.platform.toast.messages).toEqual([]);
  });

  it("after back, a second NEXT hands on the vehicle as it then stands", () => {
    const app = createTestApp();
    const state = startState(PackageTypeState, props, app);
    state.chooseVehicleType("motorbike");
    state.next();
    // Going back removes the request page but leaves this state usable, with motorbike still
    // chosen until the next line changes it.
    app.navigator.back();
    state.chooseVehicleType("minivan");
    state.next();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "RequestPickupScreen2"]);
    // The vehicle is read when NEXT is pressed, so the new page gets minivan and not the earlier
    // motorbike.
    expect(app.navigator.top.route.props).toEqual({ ...props, vehicleType: "minivan" });
  });

  it("opens one request page for a double tap on NEXT, even under a page opened above it", () => {
    const app = createTestApp();
    const state = startState(PackageTypeState, props, app);
    state.chooseVehicleType("motorbike");
    state.next();
    state.next();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "RequestPickupScreen2"]);
    // Now the request page is still open but no longer on top. Looking at the top page alone would
    // miss it and open a second one.
    void app.navigator.push(route("Above", () => null, {}));
    state.next();
    // The third NEXT adds nothing, and the page above stays where it was.
    expect(app.navigator.pageNames).toEqual(["TestRoot", "RequestPickupScreen2", "Above"]);
  });
});
