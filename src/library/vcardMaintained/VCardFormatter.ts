import type { MailingAddress } from './MailingAddress';
import type { VCard } from './VCard';

const CRLF = '\r\n';

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/**
 * A local date and time as ISO 8601 without a zone: "2024-03-05T09:05:00.000". The clock gives
 * milliseconds only, so the three digits of microseconds (written only when not zero) never
 * appear.
 */
export function localIsoDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Writes a `VCard` as text, in the forms of its major version. */
export class VCardFormatter {
  /**
   * A value as vCard text: empty for an absent value; every line break (LF, CR LF or a lone CR)
   * as backslash + "n", then every "," and ";" preceded by a backslash. Backslashes themselves
   * are left as they are.
   */
  e(value: string | null | undefined): string {
    if (value === undefined || value === null || value === '') return '';
    return value
      .replace(/\r\n|\r|\n/g, '\\n')
      .replace(/,/g, '\\,')
      .replace(/;/g, '\\;');
  }

  getFormattedString(card: VCard, now: Date = new Date()): string {
    const major = card.getMajorVersion();
    const c = major < 4 ? ';CHARSET=UTF-8' : '';
    const lines: string[] = ['BEGIN:VCARD', 'VERSION:3.0'];
    const given = card.firstName;
    const family = card.lastName;
    const formatted = given !== '' && family !== '' ? `${given} ${family}` : given || family;
    lines.push(`FN${c}:${this.e(formatted)}`);
    lines.push(`N${c}:${this.e(family)};${this.e(given)};;;`);
    if (major > 2) lines.push(`NICKNAME${c}:${this.e(card.nickname)}`);
    for (const address of card.email) {
      if (major < 3) lines.push(`EMAIL${c};HOME;INTERNET:${this.e(address)}`);
      else if (major === 3) lines.push(`EMAIL${c};type=HOME,INTERNET:${this.e(address)}`);
      else lines.push(`EMAIL;type=HOME:${this.e(address)}`);
    }
    for (const number of card.workPhone) {
      lines.push(
        major < 4
          ? `TEL;TYPE=WORK,VOICE:${this.e(number)}`
          : `TEL;VALUE=uri;TYPE="voice,work":tel:${this.e(number)}`,
      );
    }
    for (const address of [card.homeAddress, card.workAddress]) {
      const line = this.address(address, c);
      if (line) lines.push(line);
    }
    if (card.jobTitle !== undefined) lines.push(`TITLE${c}:${this.e(card.jobTitle)}`);
    if (card.organization !== undefined) lines.push(`ORG${c}:${this.e(card.organization)}`);
    if (card.url !== undefined) lines.push(`URL${c}:${this.e(card.url)}`);
    for (const [key, value] of card.getSocialUrls()) {
      if (value !== '') lines.push(`X-SOCIALPROFILE${c};TYPE=${key}:${this.e(value)}`);
    }
    lines.push(`REV:${localIsoDateTime(now)}`);
    lines.push('END:VCARD');
    return lines.map((line) => line + CRLF).join('');
  }

  /** An ADR line for an address with any part set (the post-office box is left empty). */
  private address(address: MailingAddress, c: string): string | null {
    if (address.isEmpty) return null;
    const parts = ['', ...address.parts].map((part) => this.e(part)).join(';');
    return `ADR${c};TYPE=${address.label}:${parts}`;
  }
}
