/** What the platform's network stack lets the request layer declare itself. */
export interface HttpClientPlatform {
  /**
   * Whether the app sends "Accept-Encoding: gzip" itself. Either way gzip answers arrive
   * decompressed: only who declares the header differs.
   */
  sendsAcceptEncoding: boolean;
}
