/**
 * The app's cloud projects, one small interface per capability. Every operation hands back plain
 * values (records, texts, arrays); no client library object ever leaves this folder.
 *
 * Two implementations sit behind these interfaces: the cloud client library, used when the
 * build's option sets are configured, and the local institute's cloud stand-in under `/cloud/`
 * otherwise. `cloud` (index.ts) chooses one once, when the module is first loaded.
 */

/** The account a cloud sign-in yields. */
export interface CloudUser {
  uid: string;
  email: string | null;
}

/** E-mail and password sign-in to the site-security project. */
export interface CloudSignIn {
  /** Signs in; later document calls of the same project act as this account. */
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
}

/** One document of a collection: its id and its fields as plain JSON values. */
export interface CloudDocument {
  id: string;
  data: Record<string, unknown>;
}

/** Every document of a collection at one moment, in the database's default order. */
export type CloudReading = CloudDocument[];

/** The site-security project's document database. */
export interface CloudDocuments {
  /**
   * A live feed of a whole collection: `onReading` gets the current content first and then a new
   * reading after every change. `onError` is called once when the feed fails for good (refused,
   * the collection's feed closed by the server); no reading follows it. Connection losses are
   * retried quietly. The returned function stops the feed: nothing is delivered after it.
   */
  listen(
    collection: string,
    onReading: (reading: CloudReading) => void,
    onError: (error: Error) => void,
  ): () => void;
  /** One reading of the collection from the server; fails when the server cannot be reached. */
  get(collection: string): Promise<CloudReading>;
  /** Deletes one document; deleting a missing one succeeds. */
  delete(collection: string, id: string): Promise<void>;
}

/**
 * A value of the realtime database as the app reads it: `exists` false when nothing is stored at
 * the path; otherwise `value` is the stored JSON value (object, array, text, number, truth value).
 */
export type RealtimeSnapshot = { exists: false } | { exists: true; value: unknown };

/** The default project's realtime database. */
export interface RealtimeValues {
  /** Reads the value at a path ("developers", "a/b"). */
  read(path: string): Promise<RealtimeSnapshot>;
}

/** Which implementation the build uses. */
export type CloudKind = 'firebase' | 'local';

/** The two cloud projects of the app. */
export interface CloudProjects {
  readonly kind: CloudKind;
  /** Starts the default project (push, realtime value). */
  startDefault(): Promise<void>;
  /** Starts the site-security project (sign-in, documents). */
  startSecondary(): Promise<void>;
  /** The default project's realtime database; fails on use when the project did not start. */
  readonly realtime: RealtimeValues;
  /** The site-security project's sign-in. */
  readonly securitySignIn: CloudSignIn;
  /** The site-security project's document database. */
  readonly securityDocuments: CloudDocuments;
}
