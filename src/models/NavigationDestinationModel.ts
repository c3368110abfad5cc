import { JsonFields as F } from './JsonFields';

const RECORD = 'NavigationDestinationModel';

/** The JSON object of one section entry, keys in the order they are written. */
export interface NavigationDestinationJson {
  id: number;
  isAvailable: boolean;
  isPublic: boolean;
  label: string;
  requiresAuthentication: boolean;
  routeName: string | null;
  unicode: number;
}

export interface NavigationDestinationFields {
  /** Section number: 1 to 9 for real sections, 0 for the "All" entry. */
  id: number;
  /** The user's switch: true when the section is shown in the shell. */
  isAvailable: boolean;
  /** True when the section is open to signed-out users. */
  isPublic: boolean;
  /** Key of the section's label in the label table ("S.current.noticias"), not the text itself. */
  label: string;
  /** True when opening the section first demands the device lock. */
  requiresAuthentication: boolean;
  /** Route of the section's screen; null for the signature portal and the "All" entry. */
  routeName: string | null;
  /** Code point of the section's icon in the solid icon font. */
  unicode: number;
}

/** One section of the app as the section list stores it. */
export class NavigationDestinationModel implements NavigationDestinationFields {
  id: number;
  isAvailable: boolean;
  isPublic: boolean;
  label: string;
  requiresAuthentication: boolean;
  routeName: string | null;
  unicode: number;

  constructor(fields: NavigationDestinationFields) {
    this.id = fields.id;
    this.isAvailable = fields.isAvailable;
    this.isPublic = fields.isPublic;
    this.label = fields.label;
    this.requiresAuthentication = fields.requiresAuthentication;
    this.routeName = fields.routeName;
    this.unicode = fields.unicode;
  }

  /**
   * Reads an entry from its JSON object. Fails when the value is not an object, when "id" or
   * "unicode" is not an integer, a flag not a boolean, "label" not a text, or "routeName" neither
   * a text nor null (a missing "routeName" reads as null, the absent route).
   */
  static fromJson(map: unknown): NavigationDestinationModel {
    const json = F.object(RECORD, map);
    const routeName = F.textOrNull(RECORD, json, 'routeName');
    return new NavigationDestinationModel({
      id: F.integer(RECORD, json, 'id'),
      isAvailable: F.boolean(RECORD, json, 'isAvailable'),
      isPublic: F.boolean(RECORD, json, 'isPublic'),
      label: F.text(RECORD, json, 'label'),
      requiresAuthentication: F.boolean(RECORD, json, 'requiresAuthentication'),
      routeName,
      unicode: F.integer(RECORD, json, 'unicode'),
    });
  }

  /** The JSON object of the entry, the seven keys in their fixed order. */
  toJson(): NavigationDestinationJson {
    return {
      id: this.id,
      isAvailable: this.isAvailable,
      isPublic: this.isPublic,
      label: this.label,
      requiresAuthentication: this.requiresAuthentication,
      routeName: this.routeName,
      unicode: this.unicode,
    };
  }

  /** A new entry with the same fields, some of them replaced. */
  copyWith(changes: Partial<NavigationDestinationFields> = {}): NavigationDestinationModel {
    return new NavigationDestinationModel({ ...this.toJson(), ...changes });
  }

  /** Same section: every field but the user's switch `isAvailable` is equal. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof NavigationDestinationModel)) return false;
    return (
      this.id === other.id &&
      this.isPublic === other.isPublic &&
      this.label === other.label &&
      this.requiresAuthentication === other.requiresAuthentication &&
      this.routeName === other.routeName &&
      this.unicode === other.unicode
    );
  }

  toString(): string {
    return (
      `NavigationDestinationModel(id: ${this.id}, isAvailable: ${this.isAvailable}, ` +
      `isPublic: ${this.isPublic}, label: ${this.label}, ` +
      `requiresAuthentication: ${this.requiresAuthentication}, routeName: ${this.routeName}, ` +
      `unicode: ${this.unicode})`
    );
  }
}
