/** A postal address of a contact: six parts and the label ("HOME", "WORK") it is filed under. */
export class MailingAddress {
  constructor(
    /** Extended address (building, floor, house number where the street part leaves it out). */
    public extendedAddress = '',
    public street = '',
    public locality = '',
    public region = '',
    public postalCode = '',
    public country = '',
    public readonly label = '',
  ) {}

  /** The six parts in vCard order after the empty post-office box. */
  get parts(): string[] {
    return [
      this.extendedAddress,
      this.street,
      this.locality,
      this.region,
      this.postalCode,
      this.country,
    ];
  }

  /** True while every part is empty (the label does not count). */
  get isEmpty(): boolean {
    return this.parts.every((part) => part === '');
  }
}
