import { AccentFoldingService } from '../library/AccentFoldingService';

export interface EmploymentFields {
  /** The offer's page (absolute), or "" when its link is not a web or mail address. */
  url: string;
  /** The position, as the page writes it (white space kept). */
  position: string;
  reference: string;
  /** Closing date, as the page writes it. */
  openUntil: string;
  status: string;
  /** The online application form (absolute), or "" when the offer has none. */
  application: string;
}

/** One job offer, from one row of the website's table. */
export class EmploymentModel implements EmploymentFields {
  readonly url: string;
  readonly position: string;
  readonly reference: string;
  readonly openUntil: string;
  readonly status: string;
  readonly application: string;
  /** The position with its white space collapsed, as cards show it. */
  readonly positionShown: string;
  /** The position folded and lower-cased, as the search compares it; computed once. */
  readonly positionSearch: string;

  constructor(fields: EmploymentFields) {
    this.url = fields.url;
    this.position = fields.position;
    this.reference = fields.reference;
    this.openUntil = fields.openUntil;
    this.status = fields.status;
    this.application = fields.application;
    this.positionShown = fields.position.replace(/\s+/g, ' ').trim();
    this.positionSearch = EmploymentModel.searchForm(fields.position);
  }

  /** The form both sides of a search are compared in: accents folded, lower case. */
  static searchForm(text: string): string {
    return AccentFoldingService.fold(text).toLowerCase();
  }

  toJson(): EmploymentFields {
    return {
      url: this.url,
      position: this.position,
      reference: this.reference,
      openUntil: this.openUntil,
      status: this.status,
      application: this.application,
    };
  }

  toString(): string {
    return `EmploymentModel${JSON.stringify(this.toJson())}`;
  }
}
