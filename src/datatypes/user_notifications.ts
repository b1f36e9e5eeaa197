/** One notification of the list; `time` is already the relative-time text. */
export class UserNotifications {
  constructor(
    public typeId: string | null,
    public type: string | null,
    public message: string | null,
    public time: string | null,
    public shipmentNumber: string | null,
    public status: string | null,
    public title: string | null,
  ) {}
}
