import { escapeTextValue, foldContentLine } from '../contentLines';
import type { MailingAddress } from './MailingAddress';
import type { VCard } from './VCard';

const CRLF = '\r\n';

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** A moment in UTC as vCard writes REV: "20240305T080507Z" (whole seconds). */
export function utcTimestamp(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/**
 * Writes a `VCard` as vCard 3.0 text (RFC 2426): CR LF after every line, lines folded at 75
 * octets, every text value escaped, the structured values (N, ADR) in their components.
 */
export class VCardFormatter {
  /**
   * A text value: empty for an absent value, otherwise escaped as every text value of the app's
   * files is (`escapeTextValue`: backslash, ";", "," and line breaks).
   */
  e(value: string | null | undefined): string {
    if (value === undefined || value === null || value === '') return '';
    return escapeTextValue(value);
  }

  /**
   * The card's text; REV (the time of writing, in UTC) only when `rev` is given. Both the QR
   * text and the shared file are this text; only the file carries REV.
   */
  getFormattedString(card: VCard, rev: Date | null = new Date()): string {
    const lines: string[] = ['BEGIN:VCARD', 'VERSION:3.0'];
    const given = card.firstName;
    const family = card.lastName;
    const formatted = given !== '' && family !== '' ? `${given} ${family}` : given || family;
    lines.push(`FN:${this.e(formatted)}`);
    const name = [family, given, card.middleName, card.namePrefix, card.nameSuffix];
    lines.push(`N:${name.map((part) => this.e(part)).join(';')}`);
    if (card.nickname !== '') lines.push(`NICKNAME:${this.e(card.nickname)}`);
    for (const address of card.email) lines.push(`EMAIL;TYPE=INTERNET,HOME:${this.e(address)}`);
    for (const address of card.workEmail) {
      lines.push(`EMAIL;TYPE=INTERNET,WORK:${this.e(address)}`);
    }
    for (const number of card.workPhone) lines.push(`TEL;TYPE=WORK,VOICE:${this.e(number)}`);
    for (const address of [card.homeAddress, card.workAddress]) {
      const line = this.address(address);
      if (line) lines.push(line);
    }
    if (card.jobTitle !== undefined) lines.push(`TITLE:${this.e(card.jobTitle)}`);
    if (card.organization !== undefined) lines.push(`ORG:${this.e(card.organization)}`);
    // URL and the profiles are addresses (URI values), written as they are.
    if (card.url !== undefined) lines.push(`URL:${this.uri(card.url)}`);
    for (const [key, value] of card.getSocialUrls()) {
      if (value !== '') lines.push(`X-SOCIALPROFILE;TYPE=${key}:${this.uri(value)}`);
    }
    if (rev !== null) lines.push(`REV:${utcTimestamp(rev)}`);
    lines.push('END:VCARD');
    return lines.map((line) => foldContentLine(line) + CRLF).join('');
  }

  /** An address without line breaks or blanks around it (it cannot hold either). */
  private uri(value: string): string {
    return value.replace(/[\r\n]/g, '').trim();
  }

  /** An ADR line for an address with any part set (the post-office box is left empty). */
  private address(address: MailingAddress): string | null {
    if (address.isEmpty) return null;
    const parts = ['', ...address.parts].map((part) => this.e(part)).join(';');
    return `ADR;TYPE=${address.label}:${parts}`;
  }
}
