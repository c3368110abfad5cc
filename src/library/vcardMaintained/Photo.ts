/** A picture of a contact (photo or logo): an address or inline data with its image type. */
export class Photo {
  constructor(
    /** Address of the picture, or its Base64 data when `encoded`. */
    public value = '',
    /** Image type ("JPEG", "PNG"). */
    public type = '',
    public encoded = false,
  ) {}

  get isEmpty(): boolean {
    return this.value === '';
  }
}
