/*
 * Feeds the address reader good and bad values through the process environment and restores the
 * variable after each test.
 */
import { addressFromEnv } from '../../app.config';

const NAME = 'OVIX_ORGANIZATION_ADDRESS';
const saved = process.env.OVIX_ORGANIZATION_ADDRESS;

afterEach(() => {
  // Assigning undefined to a process.env entry stores the text "undefined", so a variable that was
  // absent at the start has to be deleted.
  if (saved === undefined) delete process.env.OVIX_ORGANIZATION_ADDRESS;
  else process.env.OVIX_ORGANIZATION_ADDRESS = saved;
});

const ADDRESS = {
  houseNumber: '12',
  street: 'Calle de la Ciencia',
  locality: 'Madrid',
  region: 'Comunidad de Madrid',
  postalCode: '28040',
  country: 'España',
};

describe('the organisation address of a production build', () => {
  it('is read part by part from one JSON variable', () => {
    // `toEqual` would fail on a leftover `extra` key, so this also proves that unknown parts are
    // dropped.
    process.env.OVIX_ORGANIZATION_ADDRESS = JSON.stringify({ ...ADDRESS, extra: 'ignored' });
    expect(addressFromEnv(NAME)).toEqual(ADDRESS);
  });

  it.each([
    ['missing', undefined, /is missing/],
    ['not JSON', 'Calle de la Ciencia 12, Madrid', /JSON object/],
    ['a list', JSON.stringify([ADDRESS]), /JSON object/],
    ['without a part', JSON.stringify({ ...ADDRESS, postalCode: undefined }), /postalCode/],
    [
      'with a part that is a number',
      JSON.stringify({ ...ADDRESS, houseNumber: 12 }),
      /houseNumber/,
    ],
  ])('fails the build naming the variable when it is %s', (_label, value, message) => {
    if (value === undefined) delete process.env.OVIX_ORGANIZATION_ADDRESS;
    else process.env.OVIX_ORGANIZATION_ADDRESS = value;
    expect(() => addressFromEnv(NAME)).toThrow(message);
    // A second call, because `toThrow` matches one pattern at a time and the message must carry
    // both the reason and the variable's name.
    expect(() => addressFromEnv(NAME)).toThrow(NAME);
  });
});
