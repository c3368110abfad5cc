/**
 * PENDING: start-up operations whose features are not built yet. Each does the least that lets
 * start-up complete as it relies on; the feature that owns it replaces it in
 * `src/main/createStartupOperations.ts`. Nothing here pretends to be the real thing.
 */
import { AlertModeEnum } from '../../enum/AlertModeEnum';
import type { Feed } from '../StartupOperations';

export const PendingStartupOperations = {
  /** Cloud sign-in of the site-security project: completes with no credential. */
  async loginWithEmailAndPasswordPending(): Promise<unknown> {
    return null;
  },
  /**
   * Alert mode feed: the security alert feature; until then it yields `none` once, for either
   * developer mode (the real feed reads the "Demo" collection when it is on).
   */
  alertModeFeedPending(developerMode: boolean): Feed<AlertModeEnum> {
    void developerMode;
    return {
      listen(onValue) {
        let live = true;
        queueMicrotask(() => {
          if (live) onValue(AlertModeEnum.none);
        });
        return () => {
          live = false;
        };
      },
    };
  },
  /** Alert display (`AlertModeService.show`): the security alert feature; shows nothing yet. */
  showAlertModePending(mode: AlertModeEnum, thereIsToken: boolean): void {
    void mode;
    void thereIsToken;
  },
};
