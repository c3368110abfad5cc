import { JsonFields as F } from './JsonFields';

const RECORD = 'DobleFactorEmptyStateModel';

/** One page of the authenticator's empty state: a title, a text and an icon (its code point). */
export class DobleFactorEmptyStateModel {
  constructor(
    readonly title: string,
    readonly text: string,
    /** Code point of the icon in the solid icon font. */
    readonly icon: number,
  ) {}

  static fromJson(json: unknown): DobleFactorEmptyStateModel {
    const source = F.object(RECORD, json);
    return new DobleFactorEmptyStateModel(
      F.text(RECORD, source, 'title'),
      F.text(RECORD, source, 'text'),
      F.integer(RECORD, source, 'icon'),
    );
  }

  toJson(): { title: string; text: string; icon: number } {
    return { title: this.title, text: this.text, icon: this.icon };
  }
}
