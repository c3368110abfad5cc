/*
 * Checks how photo addresses are built from an employee id or a photo name and the host in use.
 * The host is global state read at the moment of the call, so the cases set it first and it is put
 * back after each test. Expected addresses are written out in full, which also fixes the scheme
 * and the folder.
 */
import { AppEnvironment } from '../environment/AppEnvironment';

import { DirectorioService } from './DirectorioService';

const originalHost = AppEnvironment.currentHost;

afterEach(() => {
  AppEnvironment.currentHost = originalHost;
});

describe('DirectorioService photo addresses', () => {
  beforeEach(() => {
    AppEnvironment.currentHost = 'www.ovix.es';
  });

  // Padding fills up to eight characters and does not cut: "7" gains seven zeros, nine digits stay
  // as they are, and an empty id becomes eight zeros.
  it.each([
    ['7', 'F00000007.jpg'],
    ['1234', 'F00001234.jpg'],
    ['00001234', 'F00001234.jpg'],
    ['12345678', 'F12345678.jpg'],
    ['123456789', 'F123456789.jpg'],
    ['', 'F00000000.jpg'],
  ])('employee id "%s" gives the photo %s', (employeeId, photo) => {
    expect(DirectorioService.getUsuarioUrlImageByEmployeeId(employeeId)).toBe(
      `https://www.ovix.es/ovixapp/gateway/api/directorio/imagen/${photo}`,
    );
  });

  it.each([
    ['F00001234.jpg', 'https://www.ovix.es/ovixapp/gateway/api/directorio/imagen/F00001234.jpg'],
    ['', 'https://www.ovix.es/ovixapp/gateway/api/directorio/imagen/'],
  ])('photo name "%s" gives %s', (photo, address) => {
    expect(DirectorioService.getUsuarioUrlImage(photo)).toBe(address);
  });
});

describe('DirectorioService photo addresses follow the host in use', () => {
  it('uses the demo host when developer mode switched to it', () => {
    AppEnvironment.currentHost = 'demo.ovix.es';
    expect(DirectorioService.getUsuarioUrlImageByEmployeeId('42')).toBe(
      'https://demo.ovix.es/ovixapp/gateway/api/directorio/imagen/F00000042.jpg',
    );
  });

  it('reaches the local institute on loopback over http', () => {
    AppEnvironment.currentHost = '127.0.0.1:8080';
    expect(DirectorioService.getUsuarioUrlImage('F00000042.jpg')).toBe(
      'http://127.0.0.1:8080/ovixapp/gateway/api/directorio/imagen/F00000042.jpg',
    );
  });
});

describe('DirectorioService photo names from the gateway stay one path segment', () => {
  beforeEach(() => {
    AppEnvironment.currentHost = 'www.ovix.es';
  });

  // Encoding turns "/" into "%2F", which does not separate path segments. It leaves dots alone, so
  // "." and ".." are replaced by an empty name instead.
  it.each([
    [
      '../../portafirmas',
      'https://www.ovix.es/ovixapp/gateway/api/directorio/imagen/..%2F..%2Fportafirmas',
    ],
    ['a b?x=1#y', 'https://www.ovix.es/ovixapp/gateway/api/directorio/imagen/a%20b%3Fx%3D1%23y'],
    ['..', 'https://www.ovix.es/ovixapp/gateway/api/directorio/imagen/'],
    ['.', 'https://www.ovix.es/ovixapp/gateway/api/directorio/imagen/'],
  ])('%p', (photo, address) => {
    const built = DirectorioService.getUsuarioUrlImage(photo);
    expect(built).toBe(address);
    // Parsing resolves dot segments as a request would, so this checks the path really used, not
    // just the text.
    expect(new URL(built).pathname.startsWith('/ovixapp/gateway/api/directorio/imagen/')).toBe(
      true,
    );
  });
});
