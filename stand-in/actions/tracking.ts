// The tracking pages' actions: the order history, one shipment's tracking, an order looked up by
// its number, and the notification list with its "mark as read".
import type { Json, JsonObject } from "../json";
import type { Customer, Recipient, Rider, Shipment, ShipmentDetails, World } from "../world";
import { defineAction, refusal } from "./action";
import { invalidSession, sessionOf } from "./home";

/**
 * `as const` keeps the exact key names in the type when the lists are handed to `defineAction`.
 */
const standardKeys = ["user_id", "user_ses_id", "company_id", "transaction_id"] as const;
const pageKeys = [...standardKeys, "limit", "offset"] as const;

/** A list page's bounds from the body's `limit` and `offset` texts; null when they are not counts. */
function pageOf(body: Readonly<Record<string, unknown>>): { start: number; end: number } | null {
  // Accepts one to four digits in a text: "10" gives 10 and "0" gives 0, while "-1", "1.5", "",
  // "12345" and the number 10 all give null.
  const count = (value: unknown) =>
    typeof value === "string" && /^\d{1,4}$/.test(value) ? Number(value) : null;
  const limit = count(body.limit);
  const offset = count(body.offset);
  if (limit === null || offset === null) return null;
  // `end` is exclusive, ready for `slice`: limit "2" with offset "3" gives 3 to 5, the fourth and
  // fifth entries. An end past the list is harmless, as `slice` stops at the last entry.
  return { start: offset, end: offset + limit };
}

const invalidPage = refusal("Invalid limit or offset");

/** The shipment's details; a shipment booked without them has one recipient at its drop-off. */
function detailsOf(world: World, shipment: Shipment): ShipmentDetails {
  // The made-up details are built anew on each call and are not stored in the world. The shipment
  // number stands in for the order number and the shipment's id for the recipient's, so such a
  // shipment can still be tracked by either.
  return (
    world.shipmentDetails.find((d) => d.shipmentId === shipment.shipmentId) ?? {
      shipmentId: shipment.shipmentId,
      orderNo: shipment.shipmentNo,
      dateTime: "",
      paymentMethod: "",
      paidStatus: "",
      shipmentType: "",
      standardFee: "0",
      extraFee: "0",
      estimatedPickupTime: "",
      expectedDeliveryDate: "",
      recipients: [
        {
          recipientId: shipment.shipmentId,
          name: "",
          phone: "",
          amount: "0",
          dropOffAddress: shipment.dropOff.address,
        },
      ],
    }
  );
}

function riderOf(world: World, shipment: Shipment): Rider | undefined {
  // Undefined when no rider matches, as for a shipment that has none yet; callers must read its
  // members with `?.`.
  return world.riders.find((r) => r.riderId === shipment.riderId);
}

function shipmentsOf(world: World, customer: Customer): Shipment[] {
  // The lookups below start from this list, so a customer cannot reach another customer's shipment
  // by guessing its number.
  return world.shipments.filter((s) => s.userId === customer.userId);
}

/** The order page's vocabulary: "pending", "ongoing", "delivered" or "cancelled". */
export function orderStatus(status: string): string {
  if (status === "Pending" || status === "Delivered" || status === "Cancelled") {
    return status.toLowerCase();
  }
  // Any status outside the three above counts as on the way, including one this code does not
  // know.
  return "ongoing";
}

/** The tracking action writes "Going To Pickup" where the home map's list has "Going To Pick Up". */
export function trackingStatus(status: string): string {
  // Other statuses pass through unchanged, capitals included, unlike in `orderStatus`.
  return status === "Going To Pick Up" ? "Going To Pickup" : status;
}

/** Texts that the backend leaves out when it has no value for them. */
function present(members: Record<string, string | undefined>): JsonObject {
  const kept: JsonObject = {};
  for (const [key, value] of Object.entries(members)) {
    // Tests for the empty text and not for truthiness in general, which makes the rule plain: a
    // text such as "0" has a value and is kept.
    if (value !== undefined && value !== "") kept[key] = value;
  }
  return kept;
}

function amountPaid(details: ShipmentDetails): string {
  // The fees are texts, so they must become numbers first; joined as texts "3000.00" and "250.00"
  // would run together instead of giving "3250.00". Made-up details have fees of "0" and give
  // "0.00".
  return (Number(details.standardFee) + Number(details.extraFee)).toFixed(2);
}

function historyEntry(world: World, shipment: Shipment): Json {
  // Unlike the tracking replies, this entry is not passed through `present`, so a shipment without
  // details shows empty texts for its date and payment.
  const details = detailsOf(world, shipment);
  return {
    shipment_no: shipment.shipmentNo,
    pick_up_location: shipment.pickUp.address,
    date_time: details.dateTime,
    payment_method: details.paymentMethod,
    status: orderStatus(shipment.status),
    current_status: shipment.status,
    amount_paid: amountPaid(details),
    paid_status: details.paidStatus,
    shipment_type: details.shipmentType,
    recipients: details.recipients.map((r) => ({
      id: r.recipientId,
      recipient_name: r.name,
      recipient_phone_no: r.phone,
      amount: r.amount,
      drop_off_location: r.dropOffAddress,
    })),
  };
}

/** The shipment and recipient that a tracking request names, or null. */
function trackedBy(
  world: World,
  customer: Customer,
  shipmentId: unknown,
  shipmentNo: unknown,
): { shipment: Shipment; details: ShipmentDetails; recipient: Recipient } | null {
  // The first shipment that yields a recipient wins. "9102" with "VLX-240501" finds that recipient
  // of that shipment; "240420" with "" finds the first recipient of that order.
  for (const shipment of shipmentsOf(world, customer)) {
    const details = detailsOf(world, shipment);
    // From the history: the shipment's number and one recipient's id. From the order page: no
    // number, and the order number in place of the id.
    const recipient =
      shipmentNo === ""
        ? details.orderNo === shipmentId
          ? details.recipients[0]
          : undefined
        : shipment.shipmentNo === shipmentNo
          ? details.recipients.find((r) => r.recipientId === shipmentId)
          : undefined;
    // No recipient means that the number, the order or the id did not match, or that the order has
    // no recipients; the search then goes on with the next shipment.
    if (recipient) return { shipment, details, recipient };
  }
  return null;
}

export const trackingActions = [
  defineAction({
    name: "get-shipments",
    keys: pageKeys,
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      const page = pageOf(body);
      if (!page) return invalidPage;
      // The date lives in the details, so each shipment is paired with it before sorting. Dates
      // written as "2026-12-28 08:15:00" sort correctly as texts, and comparing b with a puts the
      // newest first. A shipment without details has an empty date and comes last. The sort works
      // on a new array, so the world keeps its order.
      const newestFirst = shipmentsOf(world, customer)
        .map((shipment) => ({ shipment, dateTime: detailsOf(world, shipment).dateTime }))
        .sort((a, b) => b.dateTime.localeCompare(a.dateTime));
      // The page is cut after sorting, so offsets count from the newest shipment, and entries are
      // built just for the shipments on the page.
      return {
        success: true,
        message: "Shipments found",
        data: newestFirst
          .slice(page.start, page.end)
          .map(({ shipment }) => historyEntry(world, shipment)),
      };
    },
  }),
  defineAction({
    name: "track-shipment",
    keys: ["user_id", "transaction_id", "user_ses_id", "shipment_id", "shipment_no"],
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      const tracked = trackedBy(world, customer, body.shipment_id, body.shipment_no);
      // One message covers an unknown order, an unknown shipment and a recipient of another
      // shipment.
      if (!tracked) return refusal("Shipment not found");
      const { shipment, details, recipient } = tracked;
      // Looked up on each request, so a changed position shows in the next reply.
      const rider = riderOf(world, shipment);
      // `present` drops the rider's members when there is no rider, and other members whose text
      // is empty. The `amount_paid` here is the tracked recipient's amount as stored, not the sum
      // of the fees that the history shows.
      return {
        success: true,
        message: "Shipment found",
        data: present({
          current_status: trackingStatus(shipment.status),
          distance: shipment.distance,
          current_location_lat: rider?.latitude,
          current_location_lng: rider?.longitude,
          rider_name: rider?.name,
          rider_profile_image_url: rider?.profileImageUrl,
          pick_up_location: shipment.pickUp.address,
          drop_off_location: recipient.dropOffAddress,
          recipient_name: recipient.name,
          recipient_phone_no: recipient.phone,
          amount_paid: recipient.amount,
          payment_method: details.paymentMethod,
          estimated_pickup_time: details.estimatedPickupTime,
          expected_delivery_date: details.expectedDeliveryDate,
          date_time: details.dateTime,
        }),
      };
    },
  }),
  defineAction({
    name: "track-order",
    keys: ["order_id", "user_id", "user_ses_id", "transaction_id"],
    // The one action sent without the API token, as a form-data content type over a JSON body.
    auth: false,
    contentType: "multipart/form-data",
    handle(body, world): Json {
      const customer = sessionOf(world, body);
      // Written out instead of using `invalidSession`, because this action's replies carry the
      // text under `error` and not `message`.
      if (!customer) return { success: false, error: "Invalid session. Please log in again" };
      for (const shipment of shipmentsOf(world, customer)) {
        const details = detailsOf(world, shipment);
        // A strict comparison with a text, so an order id sent as a number matches nothing and
        // ends in the refusal below the loop.
        if (details.orderNo !== body.order_id) continue;
        // The order page shows one recipient, the first. It is undefined for an order without
        // recipients, and `present` then leaves its members out.
        const recipient = details.recipients[0];
        const rider = riderOf(world, shipment);
        // Spreading the texts beside `success` gives the flat reply this action uses. The status
        // is in the order page's words, so "Going To Pick Up" reads "ongoing" here.
        return {
          success: true,
          ...present({
            order_no: details.orderNo,
            pick_up_location: shipment.pickUp.address,
            drop_off_location: recipient?.dropOffAddress,
            recipient_name: recipient?.name,
            recipient_phone_no: recipient?.phone,
            estimated_pickup_time: details.estimatedPickupTime,
            delivery_time: details.expectedDeliveryDate,
            rider_name: rider?.name,
            standard_fee: details.standardFee,
            extra_fee: details.extraFee,
            rider_phone: rider?.phone,
            payment_method: details.paymentMethod,
            current_status: orderStatus(shipment.status),
            rider_profile_image_url: rider?.profileImageUrl,
            date_time: details.dateTime,
            order_type: details.shipmentType,
          }),
        };
      }
      // Reached when none of the customer's own shipments has the order number, so another
      // customer's order looks the same as one that does not exist.
      return { success: false, error: "No order found with that number" };
    },
  }),
  defineAction({
    name: "get-notifications",
    keys: pageKeys,
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      const page = pageOf(body);
      if (!page) return invalidPage;
      // Filtered before the page is cut, so the offset counts this customer's notifications alone.
      // They keep the order they are stored in; unlike the shipments, they are not sorted.
      const mine = world.notifications.filter((n) => n.userId === customer.userId);
      return {
        success: true,
        message: "Notifications found",
        data: mine.slice(page.start, page.end).map((n) => ({
          type_id: n.typeId,
          type: n.type,
          shipment_no: n.shipmentNo,
          date_time: n.dateTime,
          message: n.message,
          delivery_status: n.deliveryStatus,
          title: n.title,
        })),
      };
    },
  }),
  defineAction({
    name: "mark-notifications-as-read",
    keys: standardKeys,
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      // Finds the live record, so the assignment below changes the world. A customer without a
      // record has nothing to clear and still gets the success reply.
      const counts = world.unreadCounts.find((c) => c.userId === customer.userId);
      // The count is a text, hence "0". The notifications themselves are not changed, so they
      // still appear in the list, and the count of messages stays as it is.
      if (counts) counts.notifications = "0";
      return { success: true, message: "Notifications marked as read" };
    },
  }),
];
