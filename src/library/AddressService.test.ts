/*
 * Compares whole addresses built from a host and a path, so the scheme, the port and the joining
 * slash are checked together.
 */
import { AddressService } from './AddressService';

describe('AddressService.build', () => {
  it.each([
    [
      'www.ovix.es',
      'ovixapp/gateway/api/noticias/lista',
      'https://www.ovix.es/ovixapp/gateway/api/noticias/lista',
    ],
    ['demo.ovix.es:8443', 'ovixapp/gateway/', 'https://demo.ovix.es:8443/ovixapp/gateway/'],
    ['localhost', 'x', 'http://localhost/x'],
    ['LOCALHOST:8080', 'x', 'http://LOCALHOST:8080/x'],
    ['127.0.0.1:8080', 'ovixapp/gateway/a', 'http://127.0.0.1:8080/ovixapp/gateway/a'],
    ['127.10.20.30', 'x', 'http://127.10.20.30/x'],
    ['[::1]:9000', 'x', 'http://[::1]:9000/x'],
    ['[::1]', 'x', 'http://[::1]/x'],
    // Look-alikes are not loopback and keep https.
    ['127.0.0.1.example.com', 'x', 'https://127.0.0.1.example.com/x'],
    ['localhost.ovix.es', 'x', 'https://localhost.ovix.es/x'],
    ['128.0.0.1', 'x', 'https://128.0.0.1/x'],
    ['127.0.0.256', 'x', 'https://127.0.0.256/x'],
    ['10.0.0.1:8080', 'x', 'https://10.0.0.1:8080/x'],
    ['[::2]', 'x', 'https://[::2]/x'],
  ])('%s + %s → %s', (host, path, expected) => {
    expect(AddressService.build(host, path)).toBe(expected);
  });
});
