/** A key entered by hand: the issuer, the account and the secret as the issuer shows them. */
export interface ManualKey {
  issuer: string;
  account: string;
  secret: string;
}

/**
 * The secret as a Base32 text: issuers show it in groups ("JBSW Y3DP EHPK 3PXP") and in either
 * case, so blanks and dashes go and letters are upper-cased. The Base32 check itself is the
 * scan's.
 */
export function cleanSecret(secret: string): string {
  return secret.replace(/[\s-]+/g, '').toUpperCase();
}

/**
 * The otpauth URI of a key entered by hand, so that it passes exactly the checks of a scanned
 * one: "otpauth://totp/" + the account + "?secret=" + the secret + "&issuer=" + the issuer, the
 * texts percent-encoded as a scanned URI carries them.
 */
export function manualKeyUri({ issuer, account, secret }: ManualKey): string {
  const name = issuer.trim();
  const label = account.trim();
  const query = [`secret=${encodeURIComponent(cleanSecret(secret))}`];
  if (name) query.push(`issuer=${encodeURIComponent(name)}`);
  return `otpauth://totp/${encodeURIComponent(label)}?${query.join('&')}`;
}
