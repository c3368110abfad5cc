import { AppConfig } from '../../environment/AppConfig';
import { cloud } from '../../platform/cloud';
import type { CloudSignIn, CloudUser } from '../../platform/cloud/types';
import { log } from '../../library/LogService';
import { withinTime } from '../../library/withinTime';

/** The longest the start-up sign-in is waited for; a later answer still counts. */
export const SIGN_IN_TIMEOUT_MS = 5000;

let signIn: CloudSignIn = cloud.securitySignIn;

/** The sign-in to the site-security project, with the account of the build's configuration. */
export const FirebaseAuthService = {
  /**
   * Signs in; fails with the service's error, or when no answer came within `timeoutMs`. Success
   * logs "Firebase signIn"; failure logs "loginWithEmailAndPassword: " and the error.
   */
  async loginWithEmailAndPassword(timeoutMs: number = SIGN_IN_TIMEOUT_MS): Promise<CloudUser> {
    try {
      const user = await withinTime(
        signIn.signInWithEmailAndPassword(
          AppConfig.securityAuthEmail,
          AppConfig.securityAuthPassword,
        ),
        timeoutMs,
        'site-security sign-in',
      );
      log('Firebase signIn');
      return user;
    } catch (error) {
      log('loginWithEmailAndPassword: ', error);
      throw error;
    }
  },

  /** Tests: the sign-in service to use. */
  useSignInForTests(next: CloudSignIn): void {
    signIn = next;
  },
};
