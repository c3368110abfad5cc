import { Linking } from 'react-native';

import type { ExternalOpener } from './types';

export const externalOpener: ExternalOpener = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: async (address) => {
    await Linking.openURL(address);
  },
};
