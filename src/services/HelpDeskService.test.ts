/*
 * Checks the help desk's addresses, how an address is recognised as list mode, and where a
 * navigation is sent. Host settings are shared state, so they are saved once, changed for the
 * tests and put back after each.
 */
import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment } from '../environment/AppEnvironment';
import { HelpDeskService } from './HelpDeskService';

const { currentHost } = AppEnvironment;
const { helpDeskHost, helpDeskDemoHost } = AppConfig;
beforeEach(() => {
  // A build whose help desk is on the gateway's host.
  AppConfig.helpDeskHost = '';
  AppConfig.helpDeskDemoHost = '';
});
afterEach(() => {
  AppEnvironment.currentHost = currentHost;
  AppConfig.helpDeskHost = helpDeskHost;
  AppConfig.helpDeskDemoHost = helpDeskDemoHost;
});

describe('HelpDeskService addresses', () => {
  it.each([
    ['ovix.es', 'https'],
    ['demo.ovix.es', 'https'],
    ['127.0.0.1:8180', 'http'],
  ])('use the current host %s in both places', (host, scheme) => {
    AppEnvironment.currentHost = host;
    // The outer address follows the host's scheme, while the encoded return address inside the
    // query starts with https for each host.
    const list = `${scheme}://${host}/ovixapp/gateway/IntranetSSO2/tim?returnUrl=https%3a%2f%2f${host}%2fotrs%2fcustomer.pl`;
    expect(HelpDeskService.listAddress()).toBe(list);
    expect(HelpDeskService.createAddress()).toBe(`${list}?Action=CustomerTicketMessage`);
    expect(HelpDeskService.landingAddress(true)).toBe(
      `${scheme}://${host}/otrs/customer.pl?Action=CustomerTicketMessage`,
    );
  });

  // The page for writing a new ticket is not list mode; an opened ticket and the bare address are.
  it.each([
    ['https://ovix.es/otrs/customer.pl?Action=CustomerTicketMessage', false],
    ['https://ovix.es/otrs/customer.pl?Action=CustomerTicketZoom;TicketID=4', true],
    ['https://ovix.es/otrs/customer.pl', true],
  ])('%s is list mode: %p', (address, list) => {
    expect(HelpDeskService.isListMode(address)).toBe(list);
  });

  // Web addresses stay inside whatever the case of their scheme, mail and telephone links go
  // outside, and the other schemes listed are dropped, among them `file:` and `intent:`.
  it.each([
    ['https://ovix.es/otrs/customer.pl', 'inside'],
    ['HTTP://127.0.0.1:8080/otrs/customer.pl', 'inside'],
    ['about:blank', 'inside'],
    ['mailto:soporte@ovix.es', 'outside'],
    ['tel:+34910004314', 'outside'],
    ['javascript:alert(1)', 'drop'],
    ['file:///etc/passwd', 'drop'],
    ['intent://scan/#Intent;scheme=zxing;end', 'drop'],
    ['data:text/html,<b>x</b>', 'drop'],
    ['es.ovix.app://callback', 'drop'],
  ])('%s opens %s', (address, kind) => {
    expect(HelpDeskService.navigationOf(address)).toBe(kind);
  });
});
