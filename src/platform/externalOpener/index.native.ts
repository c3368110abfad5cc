import { Linking } from 'react-native';

import { isAllowedAddress } from './allowedAddress';
import type { ExternalOpener } from './types';

/** Web, mail, phone and store addresses go to the application that handles them; nothing else. */
export const externalOpener: ExternalOpener = {
  canOpen: async (address) => isAllowedAddress(address) && (await Linking.canOpenURL(address)),
  open: async (address) => {
    if (!isAllowedAddress(address)) throw new Error('This kind of address is not opened');
    await Linking.openURL(address);
  },
};
