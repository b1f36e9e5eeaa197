/** One row of the order history: one recipient of a shipment. */
export class TripOrderHistory {
  /**
   * All thirteen parameters share one type, so two swapped arguments still compile and show up
   * only as wrong data. Keep the order in step with the callers; amount and date are held as text.
   */
  constructor(
    public recipientId: string | null,
    public shipmentNumber: string | null,
    public amount: string | null,
    public paidStatus: string | null,
    public paymentMethod: string | null,
    public dateTime: string | null,
    public pickupLocation: string | null,
    public dropoffLocation: string | null,
    public recipientName: string | null,
    public recipientPhoneNumber: string | null,
    public status: string | null,
    public currentStatus: string | null,
    public shipmentType: string | null,
  ) {}
}
