import { externalOpener } from '../platform/externalOpener';
import { log } from '../library/LogService';

/** Addresses opened outside the app. */
export const WebViewService = {
  /**
   * Opens an address in the application that handles it (the browser for web addresses, the mail
   * application for mail addresses). When none can, nothing happens and the user is told nothing;
   * failures are logged only. Completes once the address has been handed over.
   */
  async openExternal(address: string): Promise<void> {
    try {
      if (!(await externalOpener.canOpen(address))) {
        log('No application can open the address; ignored.');
        return;
      }
      await externalOpener.open(address);
    } catch (error) {
      log('Error:', error);
    }
  },
};
