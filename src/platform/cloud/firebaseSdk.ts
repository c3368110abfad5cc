/**
 * Every module of the cloud client library the app uses, in one place, so that the bundler puts
 * the whole library into one chunk loaded on first use (`loadFirebaseSdk`), never with the first
 * bundle. Import it only through `loadFirebaseSdk`.
 */
import * as app from 'firebase/app';
import * as auth from 'firebase/auth';
import * as database from 'firebase/database';
import * as firestore from 'firebase/firestore';
import * as messaging from 'firebase/messaging';

export const sdk = {
  app,
  auth,
  database,
  firestore,
  messaging: messaging as typeof messaging | null,
};
