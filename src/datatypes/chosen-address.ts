/** The point the location map confirmed. */
export class ChosenAddress {
  constructor(
    public address: string | null,
    public latitude: string | null,
    public longitude: string | null,
    public placeId: string | null,
  ) {}
}
