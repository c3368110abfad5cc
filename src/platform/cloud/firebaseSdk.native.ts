/**
 * The cloud client library's modules on phones: push goes through the native client library
 * there, so the browser's messaging module is left out.
 */
import * as app from 'firebase/app';
import * as auth from 'firebase/auth';
import * as database from 'firebase/database';
import * as firestore from 'firebase/firestore';

export const sdk = {
  app,
  auth,
  database,
  firestore,
  messaging: null as typeof import('firebase/messaging') | null,
};
