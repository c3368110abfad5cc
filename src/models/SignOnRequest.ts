/** One authorization request in progress: its PKCE pair and its `state`. */
export interface SignOnRequest {
  /** The secret kept by the app and sent with the code exchange. */
  codeVerifier: string;
  /** BASE64URL(SHA-256(verifier)), sent with the authorization request. */
  codeChallenge: string;
  /** Random value the redirect must carry back unchanged. */
  state: string;
}
