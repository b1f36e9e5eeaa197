/** One drop-off of a booking being prepared. */
export class TripOrder {
  standardFee: string | null = null;
  deliveryTime: string | null = null;
  pickupLocation: string | null = null;
  dropoffLocation: string | null = null;
  receiverName: string | null = null;
  receiverPhoneNumber: string | null = null;
  senderName: string | null = null;
  senderPhoneNumber: string | null = null;
  orderID: string | null = null;
  itemName: string | null = null;
  instruction: string | null = null;
  /**
   * Four texts per end of the trip, matching the members of `ChosenAddress`; coordinates stay text
   * here too.
   */
  chosenDropoffAddress: string | null = null;
  chosenDropoffLatitude: string | null = null;
  chosenDropoffLongitude: string | null = null;
  chosenDropoffPlaceId: string | null = null;
  chosenPickupAddress: string | null = null;
  chosenPickupLatitude: string | null = null;
  chosenPickupLongitude: string | null = null;
  chosenPickupPlaceId: string | null = null;
  pickupLocationDescription: string | null = null;
  dropoffLocationDescription: string | null = null;

  /**
   * The field initialisers run first, then `fields` is copied over them: `{ itemName: "Shoes" }`
   * leaves every other field null. A key passed explicitly as undefined does overwrite the null.
   */
  constructor(fields: Partial<TripOrder> = {}) {
    Object.assign(this, fields);
  }
}
