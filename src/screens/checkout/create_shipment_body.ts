// The two forms of the create-shipment body, each in its own wire order: the wallet/card form
// sent by the payment details page, the transfer form sent by the transfer-proof page.
import type { TripOrder } from "../../datatypes/orders";
import { paymentFingerprint } from "../../library/payment_fingerprint";
import { decimalText } from "../../library/replies/home";
import { joinOrders, orderTotals } from "./order_totals";

/** The stored values the request reads, in the order it reads them. */
export interface ShipmentSession {
  userId: string;
  sessionId: string | null;
  promoCode: string | null;
}

/** What the booking pages hand on unchanged. */
export interface BookingChoices {
  userType: string;
  chosenDate: string;
  vehicleType: string;
}

export interface DevicePoint {
  latitude: number;
  longitude: number;
}

/** "lat,lng" of the device, or null while there is no position (a longitude of exactly 0). */
export function geolocationText(point: DevicePoint): string | null {
  if (point.longitude === 0) return null;
  return `${decimalText(point.latitude)},${decimalText(point.longitude)}`;
}

/** The proof a transfer is reported with. */
export type TransferProof =
  | {
      type: "details";
      amountPaid: string;
      accountName: string;
      bankName: string;
      day: string;
      month: string;
      year: string;
    }
  | { type: "screenshot"; base64: string };

/** The values both forms take from the orders, walked once in list order. */
function fromOrders(orders: readonly TripOrder[]) {
  const first = orders[0];
  return {
    pickUpLocation: first?.pickupLocation ?? null,
    dropOffLocations: joinOrders(orders, (o) => o.dropoffLocation),
    pickUpLocationDescription: first?.pickupLocationDescription ?? null,
    dropOffLocationDescription: first?.dropoffLocationDescription ?? null,
    recipientName: joinOrders(orders, (o) => o.receiverName),
    recipientPhone: joinOrders(orders, (o) => o.receiverPhoneNumber),
    senderName: first?.senderName ?? null,
    senderPhone: first?.senderPhoneNumber ?? null,
    standardFee: orderTotals(orders).totalAmount,
    deliveryTime: first?.deliveryTime ?? null,
    itemName: joinOrders(orders, (o) => o.itemName),
    pickup: {
      address: first?.chosenPickupAddress ?? null,
      latitude: first?.chosenPickupLatitude ?? null,
      longitude: first?.chosenPickupLongitude ?? null,
    },
    dropoff: {
      address: first?.chosenDropoffAddress ?? null,
      latitude: first?.chosenDropoffLatitude ?? null,
      longitude: first?.chosenDropoffLongitude ?? null,
    },
    instruction: first?.instruction ?? null,
  };
}

export interface WalletCardShipment {
  session: ShipmentSession;
  transactionId: string;
  orders: readonly TripOrder[];
  amounts: string;
  /** "Wallet" or "Card Payment". */
  paymentMethod: string;
  /** The card payment's reference; "" for a wallet payment. */
  reference: string;
  booking: BookingChoices;
  position: DevicePoint;
}

export function walletCardShipmentBody(shipment: WalletCardShipment): Record<string, unknown> {
  const { session, booking } = shipment;
  const orders = fromOrders(shipment.orders);
  const geolocation = geolocationText(shipment.position);
  return {
    user_id: session.userId,
    company_id: "5",
    transaction_id: shipment.transactionId,
    user_ses_id: session.sessionId,
    pick_up_location: orders.pickUpLocation,
    drop_off_locations: orders.dropOffLocations,
    pick_up_location_description: orders.pickUpLocationDescription,
    drop_off_location_description: orders.dropOffLocationDescription,
    recipient_name: orders.recipientName,
    recipient_phone_no: orders.recipientPhone,
    sender_name: orders.senderName,
    sender_phone_no: orders.senderPhone,
    standard_fee: orders.standardFee,
    amount: shipment.amounts,
    extra_fee: "",
    delivery_time: orders.deliveryTime,
    payment_method: shipment.paymentMethod,
    promo_code: session.promoCode,
    user_type: booking.userType,
    chosen_date: booking.chosenDate,
    transaction_reference_no: shipment.reference,
    item_name: orders.itemName,
    vehicle_type: booking.vehicleType,
    ...(geolocation === null ? {} : { geolocation }),
    instruction: orders.instruction,
    chosen_pickup_address: orders.pickup.address,
    chosen_pickup_latitude: orders.pickup.latitude,
    chosen_pickup_longitude: orders.pickup.longitude,
    chosen_dropoff_address: orders.dropoff.address,
    chosen_dropoff_latitude: orders.dropoff.latitude,
    chosen_dropoff_longitude: orders.dropoff.longitude,
  };
}

export interface CardBooking {
  userId: string;
  promoCode: string | null;
  orders: readonly TripOrder[];
  amounts: string;
  booking: BookingChoices;
}

/**
 * The booking a card charge pays for, as a text: the fingerprint of its wallet/card body sent
 * with no reference (an attempt's own), so that two attempts at one booking give the same text.
 */
export function bookingFingerprint(card: CardBooking): Promise<string> {
  return paymentFingerprint(
    walletCardShipmentBody({
      session: { userId: card.userId, sessionId: null, promoCode: card.promoCode },
      transactionId: "",
      orders: card.orders,
      amounts: card.amounts,
      paymentMethod: "Card Payment",
      reference: "",
      booking: card.booking,
      position: { latitude: 0, longitude: 0 },
    }),
  );
}

export interface TransferShipment {
  session: ShipmentSession;
  transactionId: string;
  orders: readonly TripOrder[];
  amounts: string;
  /** The REFERENCE NUMBER field as typed, sent for either proof. */
  reference: string;
  proof: TransferProof;
  booking: BookingChoices;
  position: DevicePoint;
}

function proofMembers(proof: TransferProof): Record<string, string> {
  if (proof.type === "screenshot") return { screenshot: proof.base64 };
  return {
    amount_paid: proof.amountPaid,
    date_paid: `${proof.day}-${proof.month}-${proof.year}`,
    acc_name: proof.accountName,
    bank_name: proof.bankName,
  };
}

export function transferShipmentBody(shipment: TransferShipment): Record<string, unknown> {
  const { session, booking } = shipment;
  const orders = fromOrders(shipment.orders);
  const geolocation = geolocationText(shipment.position);
  return {
    user_id: session.userId,
    company_id: "5",
    transaction_id: shipment.transactionId,
    user_ses_id: session.sessionId,
    pick_up_location: orders.pickUpLocation,
    drop_off_locations: orders.dropOffLocations,
    pick_up_location_description: orders.pickUpLocationDescription,
    drop_off_location_description: orders.dropOffLocationDescription,
    recipient_name: orders.recipientName,
    recipient_phone_no: orders.recipientPhone,
    sender_name: orders.senderName,
    sender_phone_no: orders.senderPhone,
    standard_fee: orders.standardFee,
    amount: shipment.amounts,
    extra_fee: "",
    delivery_time: orders.deliveryTime,
    payment_method: "Direct Transfer",
    promo_code: session.promoCode,
    user_type: booking.userType,
    // The details proof writes the reference a second time; it keeps this place.
    transaction_reference_no: shipment.reference,
    item_name: orders.itemName,
    chosen_date: booking.chosenDate,
    vehicle_type: booking.vehicleType,
    chosen_pickup_address: orders.pickup.address,
    chosen_pickup_latitude: orders.pickup.latitude,
    chosen_pickup_longitude: orders.pickup.longitude,
    chosen_dropoff_address: orders.dropoff.address,
    chosen_dropoff_latitude: orders.dropoff.latitude,
    chosen_dropoff_longitude: orders.dropoff.longitude,
    ...(geolocation === null ? {} : { geolocation }),
    instruction: orders.instruction,
    ...proofMembers(shipment.proof),
  };
}
