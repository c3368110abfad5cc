import { JsonFields as F } from './JsonFields';

/** The published version of each platform, dotted ("1.4.2"). */
export class Version {
  constructor(
    readonly android: string,
    readonly ios: string,
  ) {}

  /** Fails unless both "android" and "ios" are texts. */
  static fromJson(map: unknown): Version {
    const json = F.object('Version', map);
    return new Version(F.text('Version', json, 'android'), F.text('Version', json, 'ios'));
  }

  toJson(): { android: string; ios: string } {
    return { android: this.android, ios: this.ios };
  }
}

/** The versions of the app the institute publishes: the latest and the minimum required. */
export class VersionModel {
  constructor(
    /** The app's identifier in Apple's app store. */
    readonly id: string,
    readonly last: Version,
    readonly old: Version,
  ) {}

  /** Fails unless "id" is a text and "last" and "old" are complete versions. */
  static fromJson(map: unknown): VersionModel {
    const json = F.object('VersionModel', map);
    return new VersionModel(
      F.text('VersionModel', json, 'id'),
      Version.fromJson(json.last),
      Version.fromJson(json.old),
    );
  }

  toJson() {
    return { id: this.id, last: this.last.toJson(), old: this.old.toJson() };
  }

  toString(): string {
    return (
      `VersionModel{apple_store_id: ${this.id}, ` +
      `latest_version: ${JSON.stringify(this.last.toJson())}, ` +
      `minimum_required_version: ${JSON.stringify(this.old.toJson())}}`
    );
  }
}
