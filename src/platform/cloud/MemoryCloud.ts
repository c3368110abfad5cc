/*
 * Keeps documents and realtime values in in-memory maps and serves them through the cloud
 * interfaces. A change made through the control object or a document delete updates the maps
 * first, and then sends a fresh sorted reading to the feeds registered for that collection.
 * Readings are copied at the moment of the change but delivered in a microtask, so `onReading`
 * does not run inside the call that caused it. Listening, getting and deleting need an earlier
 * successful sign-in on the same instance; the control object and realtime reads do not.
 */
import type {
  CloudDocuments,
  CloudProjects,
  CloudReading,
  CloudSignIn,
  RealtimeValues,
} from './types';

/** What a test changes behind the app's back: the cloud's own side. */
export interface CloudControl {
  putDocument(collection: string, id: string, data: Record<string, unknown>): Promise<void>;
  deleteDocument(collection: string, id: string): Promise<void>;
  /** Fails every live feed of the collection. */
  failFeeds(collection: string): Promise<void>;
  putValue(path: string, value: unknown): Promise<void>;
  /** Refuses (or accepts again) every sign-in. */
  refuseSignIn(refuse: boolean): Promise<void>;
}

type Feed = { onReading: (r: CloudReading) => void; onError: (e: Error) => void };

/**
 * An in-memory cloud for tests: the same behaviour as the stand-in (documents need a sign-in,
 * readings in id order, feeds get the content on listen and after each change), delivered
 * asynchronously as a network would.
 */
export class MemoryCloud implements CloudProjects {
  readonly kind = 'local' as const;
  private readonly collections = new Map<string, Map<string, Record<string, unknown>>>();
  private readonly feeds = new Map<string, Set<Feed>>();
  private readonly values = new Map<string, unknown>();
  private signedIn = false;
  private refusing = false;

  constructor(private readonly credential: { email: string; password: string }) {}

  startDefault = async () => undefined;
  startSecondary = async () => undefined;

  private reading(collection: string): CloudReading {
    const docs = this.collections.get(collection) ?? new Map<string, Record<string, unknown>>();
    // The default sort compares ids as text, so '10' comes before '9'. Cloning keeps a receiver
    // that edits a reading from changing the stored fields.
    return [...docs.keys()].sort().map((id) => ({ id, data: structuredClone(docs.get(id)!) }));
  }

  private notify(collection: string): void {
    for (const feed of this.feeds.get(collection) ?? []) {
      // Taken now rather than inside the microtask: two puts in a row give two different readings,
      // not the final content twice.
      const reading = this.reading(collection);
      queueMicrotask(() => feed.onReading(reading));
    }
  }

  private requireSignIn(): void {
    if (!this.signedIn) throw new Error('permission-denied: not signed in');
  }

  readonly securitySignIn: CloudSignIn = {
    signInWithEmailAndPassword: async (email, password) => {
      await Promise.resolve();
      if (
        this.refusing ||
        email !== this.credential.email ||
        password !== this.credential.password
      ) {
        throw new Error('auth/invalid-credential');
      }
      // Nothing resets this flag, so refusing sign-ins later does not close documents to an
      // instance that is already signed in.
      this.signedIn = true;
      return { uid: 'memory-user', email };
    },
  };

  readonly securityDocuments: CloudDocuments = {
    listen: (collection, onReading, onError) => {
      let live = true;
      const feed: Feed = {
        // Checked at delivery time, so a reading already queued is dropped if the feed stops or
        // fails before the microtask runs.
        onReading: (reading) => live && onReading(reading),
        onError: (error) => {
          if (!live) return;
          live = false;
          onError(error);
        },
      };
      if (!this.signedIn) {
        queueMicrotask(() => feed.onError(new Error('permission-denied: not signed in')));
        return () => {
          live = false;
        };
      }
      const set = this.feeds.get(collection) ?? new Set<Feed>();
      this.feeds.set(collection, set);
      set.add(feed);
      const first = this.reading(collection);
      queueMicrotask(() => feed.onReading(first));
      return () => {
        live = false;
        set.delete(feed);
      };
    },
    get: async (collection) => {
      await Promise.resolve();
      this.requireSignIn();
      return this.reading(collection);
    },
    delete: async (collection, id) => {
      await Promise.resolve();
      this.requireSignIn();
      // `Map.delete` returns false for a missing id, so a repeated delete succeeds without sending
      // a reading.
      if (this.collections.get(collection)?.delete(id)) this.notify(collection);
    },
  };

  readonly realtime: RealtimeValues = {
    read: async (path) => {
      await Promise.resolve();
      // Empty segments are dropped, so '/a//b/' and 'a/b' share the key 'a/b'; `putValue` must
      // build its keys the same way.
      const key = path.split('/').filter(Boolean).join('/');
      return this.values.has(key)
        ? { exists: true, value: structuredClone(this.values.get(key)) }
        : { exists: false };
    },
  };

  readonly control: CloudControl = {
    putDocument: async (collection, id, data) => {
      const docs = this.collections.get(collection) ?? new Map<string, Record<string, unknown>>();
      this.collections.set(collection, docs);
      docs.set(id, structuredClone(data));
      this.notify(collection);
    },
    deleteDocument: async (collection, id) => {
      if (this.collections.get(collection)?.delete(id)) this.notify(collection);
    },
    failFeeds: async (collection) => {
      const set = this.feeds.get(collection);
      // Unregistered before the errors go out, so a listener that calls `listen` again from
      // `onError` joins a new set and is not failed by this loop.
      this.feeds.delete(collection);
      for (const feed of set ?? []) feed.onError(new Error(`feed of ${collection} failed`));
    },
    putValue: async (path, value) => {
      const key = path.split('/').filter(Boolean).join('/');
      if (value === null) this.values.delete(key);
      else this.values.set(key, structuredClone(value));
    },
    refuseSignIn: async (refuse) => {
      this.refusing = refuse;
    },
  };
}
