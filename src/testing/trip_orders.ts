// A booking's two priced drop-offs, for the tests and fixture pages that start at checkout.
import { TripOrder } from "../datatypes/orders";

/** Two drop-offs of one booking, as the booking pages leave them. */
export function twoOrders(secondReceiverPhone: string | null = null): TripOrder[] {
  const shared = {
    deliveryTime: "Today",
    pickupLocation: "14 Admiralty Way, Lekki",
    senderName: "Adaeze Okafor",
    senderPhoneNumber: "08031234567",
    instruction: "Call on arrival",
    chosenPickupAddress: "14 Admiralty Way, Lekki Phase 1",
    chosenPickupLatitude: "6.4474",
    chosenPickupLongitude: "3.4723",
  };
  return [
    new TripOrder({
      ...shared,
      standardFee: "1500.50",
      dropoffLocation: "3 Awolowo Road, Ikoyi",
      receiverName: "Bisi Adeyemi",
      receiverPhoneNumber: "08061112233",
      itemName: "Shoes",
      chosenDropoffAddress: "3 Awolowo Road, Ikoyi",
      chosenDropoffLatitude: "6.4468",
      chosenDropoffLongitude: "3.4242",
    }),
    new TripOrder({
      ...shared,
      standardFee: "2000",
      dropoffLocation: "Herbert Macaulay Way, Yaba",
      receiverName: "Emeka Obi",
      receiverPhoneNumber: secondReceiverPhone,
      itemName: "Books",
      chosenDropoffAddress: "Herbert Macaulay Way, Yaba",
      chosenDropoffLatitude: "6.5095",
      chosenDropoffLongitude: "3.3711",
    }),
  ];
}
