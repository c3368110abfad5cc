/** The web opener, driven against a stand-in for the browser window. */
import type { ExternalOpener } from './types';

const { externalOpener } = require('./index.ts') as { externalOpener: ExternalOpener };

const browser = { open: jest.fn(), location: { assign: jest.fn() } };

const host = globalThis as { window?: unknown };
const originalWindow = host.window;

beforeAll(() => {
  host.window = browser;
});

afterAll(() => {
  host.window = originalWindow;
});

beforeEach(() => {
  browser.open.mockReset();
  browser.location.assign.mockReset();
});

describe('externalOpener on the web', () => {
  it.each([
    ['https://www.example.org/empleo', true],
    ['http://127.0.0.1:8080/privacidad', true],
    ['mailto:soporte@example.org', true],
    ['tel:+34900000000', true],
    ['market://details?id=org.example.app', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('can open %s: %s', async (address, expected) => {
    await expect(externalOpener.canOpen(address)).resolves.toBe(expected);
  });

  it('opens web addresses in a new tab without giving it this page', async () => {
    await externalOpener.open('https://www.example.org/empleo');
    expect(browser.open).toHaveBeenCalledWith(
      'https://www.example.org/empleo',
      '_blank',
      'noopener,noreferrer',
    );
    expect(browser.location.assign).not.toHaveBeenCalled();
  });

  it.each(['mailto:soporte@example.org', 'tel:+34900000000'])(
    'hands %s to the browser',
    async (address) => {
      await externalOpener.open(address);
      expect(browser.location.assign).toHaveBeenCalledWith(address);
      expect(browser.open).not.toHaveBeenCalled();
    },
  );

  it('refuses an address of another kind', async () => {
    await expect(externalOpener.open('javascript:alert(1)')).rejects.toThrow(
      'No application opens javascript:',
    );
    expect(browser.open).not.toHaveBeenCalled();
    expect(browser.location.assign).not.toHaveBeenCalled();
  });
});
