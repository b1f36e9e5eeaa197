// Shared set-up of the booking pages' unit tests: the logged-in demo customer and their actions.
import { TripOrder } from "../datatypes/orders";
import { RequestPickupState } from "../screens/request_page_2/request_pickup_state";
import type { RequestPickupScreen2Props } from "../screens/request_page_2/request_pickup_state";
import { panelSlideMs } from "../toolkit/sliding_panel/panel_controller";
import { stored as homeStored } from "./home_fixture";
import { createTestApp, settle, startState, type TestApp } from "./test_app";

export const stored = { ...homeStored, "phone-number": "08031234567" };

export const bookingAction = {
  search: "/auto-complete-search.php",
  address: "/get-address-by-coordinates.php",
  cost: "/calculate-shipment-cost.php",
} as const;

export const senderProps: RequestPickupScreen2Props = {
  userType: "sender",
  chosenDate: "",
  vehicleType: "motorbike",
};

/** One suggestion item as the backend lists it. */
export function place(
  placeId: string,
  secondary = "Ikeja, Lagos, Nigeria",
  coordinates = "6.6,3.35",
) {
  return {
    place_id: placeId,
    main_text: `Main ${placeId}`,
    description: `${placeId}, ${secondary}`,
    secondary_text: secondary,
    coordinates,
  };
}

/** A request page opened on the fakes; the first search answers with no places unless told. */
export async function openRequestPage(
  props: Partial<RequestPickupScreen2Props> = {},
  configure: (app: TestApp) => void = () => {},
): Promise<{ app: TestApp; state: RequestPickupState }> {
  const app = createTestApp(stored);
  app.platform.http.onJSON(bookingAction.search, { success: true, data: [] });
  configure(app);
  const state = startState(RequestPickupState, { ...senderProps, ...props }, app);
  await settle();
  return { app, state };
}

/** Lets the price panel finish its slide. */
export function finishSlide(app: TestApp): void {
  app.platform.clock.advance(panelSlideMs + 20);
}

/** A priced order as the request page makes it, with the given fields. */
export function order(fields: Partial<TripOrder> = {}): TripOrder {
  return new TripOrder({
    standardFee: "2450.00",
    deliveryTime: "Today",
    pickupLocation: "Ikeja City Mall",
    dropoffLocation: "Yaba Market",
    receiverName: "",
    receiverPhoneNumber: "",
    senderName: "Adaeze Okafor",
    senderPhoneNumber: "08031234567",
    orderID: "o-1",
    itemName: "",
    ...fields,
  });
}
