import type { FirebaseOptionSet } from '../../environment/configValues';
import { loadFirebaseSdk } from './loadFirebaseSdk';
import type { CloudDocuments, CloudProjects, CloudReading, RealtimeSnapshot } from './types';

/** The name of the site-security project's app. */
export const SECONDARY_APP_NAME = 'secondaryFirestore';

type FirebaseApp = import('firebase/app').FirebaseApp;

/**
 * The cloud projects through the cloud client library. Its modules are loaded on first use
 * (`import()`), never with the app's first bundle. Values are turned into plain records before
 * they leave this file.
 */
export function createFirebaseCloud(
  defaultOptions: FirebaseOptionSet,
  securityOptions: FirebaseOptionSet,
): CloudProjects {
  let defaultApp: Promise<FirebaseApp> | null = null;
  let secondaryApp: Promise<FirebaseApp> | null = null;

  const startApp = async (options: FirebaseOptionSet, name?: string): Promise<FirebaseApp> => {
    const { initializeApp, getApps, getApp } = (await loadFirebaseSdk()).app;
    const existing = getApps().find((app) => app.name === (name ?? '[DEFAULT]'));
    if (existing) return name ? getApp(name) : getApp();
    return name ? initializeApp(options, name) : initializeApp(options);
  };
  const ensureDefault = () => (defaultApp ??= startApp(defaultOptions));
  const ensureSecondary = () => (secondaryApp ??= startApp(securityOptions, SECONDARY_APP_NAME));

  const firestore = async () => {
    const [app, sdk] = await Promise.all([ensureSecondary(), loadFirebaseSdk()]);
    return { db: sdk.firestore.getFirestore(app), module: sdk.firestore };
  };

  const toReading = (docs: { id: string; data(): Record<string, unknown> }[]): CloudReading =>
    docs.map((doc) => ({ id: doc.id, data: { ...doc.data() } }));

  const securityDocuments: CloudDocuments = {
    listen(collectionName, onReading, onError) {
      let stopped = false;
      let unsubscribe: (() => void) | null = null;
      firestore()
        .then(({ db, module }) => {
          if (stopped) return;
          unsubscribe = module.onSnapshot(
            module.collection(db, collectionName),
            (snapshot) => {
              if (!stopped) onReading(toReading(snapshot.docs));
            },
            (error) => {
              if (stopped) return;
              stopped = true;
              onError(error);
            },
          );
        })
        .catch((error: unknown) => {
          if (stopped) return;
          stopped = true;
          onError(error instanceof Error ? error : new Error(String(error)));
        });
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
    async get(collectionName) {
      const { db, module } = await firestore();
      // From the server only: a cached reading could show records already deleted.
      const snapshot = await module.getDocsFromServer(module.collection(db, collectionName));
      return toReading(snapshot.docs);
    },
    async delete(collectionName, id) {
      const { db, module } = await firestore();
      await module.deleteDoc(module.doc(db, collectionName, id));
    },
  };

  return {
    kind: 'firebase',
    startDefault: async () => {
      await ensureDefault();
    },
    startSecondary: async () => {
      await ensureSecondary();
    },
    realtime: {
      async read(path): Promise<RealtimeSnapshot> {
        const [app, sdk] = await Promise.all([ensureDefault(), loadFirebaseSdk()]);
        const module = sdk.database;
        const snapshot = await module.get(module.ref(module.getDatabase(app), path));
        return snapshot.exists()
          ? { exists: true, value: snapshot.val() as unknown }
          : { exists: false };
      },
    },
    securitySignIn: {
      async signInWithEmailAndPassword(email, password) {
        const [app, sdk] = await Promise.all([ensureSecondary(), loadFirebaseSdk()]);
        const module = sdk.auth;
        const credential = await module.signInWithEmailAndPassword(
          module.getAuth(app),
          email,
          password,
        );
        return { uid: credential.user.uid, email: credential.user.email };
      },
    },
    securityDocuments,
  };
}
