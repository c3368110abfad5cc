import { MailingAddress } from './MailingAddress';
import { Photo } from './Photo';
import { VCardFormatter } from './VCardFormatter';

/** The social profiles a card can carry, in the order they are written. */
const SOCIAL_KEYS = ['facebook', 'linkedin', 'twitter', 'flickr', 'instagram', 'youtube'] as const;
export type SocialKey = (typeof SOCIAL_KEYS)[number];

const NUMERIC = /^-?[0-9]+$/;

/** The version written when none other is set; 4 stands in for a version that is not a number. */
const DEFAULT_VERSION = '3.0';
const FALLBACK_MAJOR_VERSION = 4;

/** A list of texts, or one text that counts as a list of one. */
export type TextOrList = string | readonly string[];

/** One contact of the app's vCard writer. */
export class VCard {
  version = DEFAULT_VERSION;
  firstName = '';
  middleName = '';
  lastName = '';
  namePrefix = '';
  nameSuffix = '';
  nickname = '';
  private emails: string[] = [];
  private workEmails: string[] = [];
  private workPhones: string[] = [];
  homeAddress = new MailingAddress('', '', '', '', '', '', 'HOME');
  workAddress = new MailingAddress('', '', '', '', '', '', 'WORK');
  photo = new Photo();
  logo = new Photo();
  jobTitle: string | undefined = undefined;
  organization: string | undefined = undefined;
  url: string | undefined = undefined;
  private readonly socialUrls = new Map<SocialKey, string>(SOCIAL_KEYS.map((key) => [key, '']));

  /** The home e-mail addresses, one EMAIL line each (typed HOME). */
  get email(): readonly string[] {
    return this.emails;
  }

  set email(value: TextOrList) {
    this.emails = typeof value === 'string' ? [value] : [...value];
  }

  /** The work e-mail addresses, one EMAIL line each (typed WORK). */
  get workEmail(): readonly string[] {
    return this.workEmails;
  }

  set workEmail(value: TextOrList) {
    this.workEmails = typeof value === 'string' ? [value] : [...value];
  }

  /** The work phone numbers, one TEL line each. */
  get workPhone(): readonly string[] {
    return this.workPhones;
  }

  set workPhone(value: TextOrList) {
    this.workPhones = typeof value === 'string' ? [value] : [...value];
  }

  /** The social profiles in their fixed order, each to its address (empty when unset). */
  getSocialUrls(): ReadonlyMap<SocialKey, string> {
    return this.socialUrls;
  }

  setSocialUrl(key: SocialKey, value: string): void {
    this.socialUrls.set(key, value);
  }

  /** The number before the first "." of the version, or 4 when that is not a whole number. */
  getMajorVersion(): number {
    const major = this.version.split('.')[0];
    return NUMERIC.test(major) ? Number.parseInt(major, 10) : FALLBACK_MAJOR_VERSION;
  }

  /**
   * The card as vCard 3.0 text, every line ended by CR LF; REV holds the time given (now), or is
   * left out for `null`.
   */
  getFormattedString(rev: Date | null = new Date()): string {
    return new VCardFormatter().getFormattedString(this, rev);
  }
}
