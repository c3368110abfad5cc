import { Linking } from 'react-native';

import { externalOpener } from './index.native';

describe('externalOpener on a phone', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    'https://www.ovix.es/empleo',
    'http://127.0.0.1:8080/privacidad',
    'mailto:soporte@ovix.es',
    'tel:+34910000000',
    'market://details?id=es.ovix.app',
    'itms-apps://apps.apple.com/app/id1',
    'HTTPS://WWW.OVIX.ES',
  ])('hands %s to the system', async (address) => {
    await expect(externalOpener.canOpen(address)).resolves.toBe(true);
    await externalOpener.open(address);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'file:///data/data/es.ovix.app/files/tokens',
    'content://contacts/people',
    'data:text/html,<script>alert(1)</script>',
    'otherapp://do-something',
    '//ovix.es/relative',
  ])('never opens %s', async (address) => {
    await expect(externalOpener.canOpen(address)).resolves.toBe(false);
    await expect(externalOpener.open(address)).rejects.toThrow(
      'This kind of address is not opened',
    );
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
