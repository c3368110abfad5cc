import type { MemorySecureStore } from '../platform/secureStore/MemorySecureStore';
import { DeveloperStorage } from './DeveloperStorage';

jest.mock('../platform/secureStore', () =>
  require('../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

const device = (require('../platform/secureStore') as { secureStore: MemorySecureStore })
  .secureStore;

beforeEach(() => device.values.clear());

describe('DeveloperStorage', () => {
  it.each([
    ['"true"', 'true', true],
    ['"True"', 'True', false],
    ['"TRUE"', 'TRUE', false],
    ['" true"', ' true', false],
    ['"false"', 'false', false],
    ['the empty text', '', false],
    ['nothing stored', undefined, false],
  ])('reads %s as %s', async (_name, stored, expected) => {
    if (stored !== undefined) device.values.set('devMode', stored);
    expect(await DeveloperStorage.read()).toBe(expected);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('white(%s) stores "%s" under "devMode"', async (value, text) => {
    await DeveloperStorage.white(value);
    expect([...device.values]).toEqual([['devMode', text]]);
  });
});
