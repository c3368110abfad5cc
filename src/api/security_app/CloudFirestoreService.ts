import { cloud } from '../../platform/cloud';
import type { CloudDocuments, CloudReading } from '../../platform/cloud/types';

/** A live feed of a collection's readings. */
export interface ReadingFeed {
  /** Delivers the current reading, then one after every change, until the returned call. */
  listen(onReading: (reading: CloudReading) => void, onError: (error: Error) => void): () => void;
}

let database: CloudDocuments | null = null;

/** The site-security project's document database, taken once that project has started. */
export const CloudFirestoreService = {
  /** Takes the site-security project's database for every later call. */
  init(documents: CloudDocuments = cloud.securityDocuments): void {
    database = documents;
  },

  /** A live feed of the whole collection: every document, again after each change. */
  getStream(collection: string): ReadingFeed {
    return {
      listen: (onReading, onError) => requireDatabase().listen(collection, onReading, onError),
    };
  },

  /** One reading of every document of the collection. */
  getFuture(collection: string): Promise<CloudReading> {
    return requireDatabase().get(collection);
  },

  /** Deletes the document with that id. */
  delete(collection: string, id: string): Promise<void> {
    return requireDatabase().delete(collection, id);
  },
};

function requireDatabase(): CloudDocuments {
  if (!database) throw new Error('The document database has not been opened');
  return database;
}
