import ICAL from 'ical.js';
import vCardParser from 'vcf';

import { MailingAddress } from './MailingAddress';
import { VCard } from './VCard';
import { VCardFormatter } from './VCardFormatter';

const REV = new Date(Date.UTC(2024, 2, 5, 8, 5, 7, 42));

/**
 * The card as an independent reader reads it (ical.js, with its vCard 3.0 rules): the text
 * values unescaped, the structured ones split into their components.
 */
function readBack(text: string) {
  const card = new ICAL.Component(ICAL.parse(text));
  expect(card.name).toBe('vcard');
  const value = (name: string) => card.getFirstPropertyValue(name) as unknown;
  // This reader unescapes "\;" only inside structured values (the vCard 4 rule); vCard 3.0
  // escapes it in every text value, so a lone text value gets that one step here.
  const plain = (name: string) => (value(name) as string | null)?.replace(/\\;/g, ';');
  const email = card.getFirstProperty('email');
  return {
    fn: plain('fn'),
    n: value('n'),
    title: plain('title'),
    org: value('org'),
    adr: value('adr'),
    url: value('url'),
    email: email?.getFirstValue(),
    emailTypes: email?.getParameter('type'),
    rev: (value('rev') as { toString(): string } | null)?.toString(),
  };
}

/** The card filled as the business card fills it. */
function cardOf(given: string, family: string, title = 'I+D, TIC') {
  const card = new VCard();
  card.firstName = given;
  card.lastName = family;
  card.workEmail = 'ana@ovix.es';
  card.jobTitle = title;
  card.organization = 'OVIX; Instituto, Madrid';
  card.workPhone = '+34 910 000 000';
  card.workAddress = new MailingAddress(
    '',
    'Calle de la Ciencia, 12',
    'Madrid',
    'Comunidad de Madrid',
    '28040',
    'España',
    'WORK',
  );
  card.url = 'https://www.ovix.es';
  return card;
}

describe('the vCard writer, read back by independent readers', () => {
  it.each([
    ['an apostrophe and a semicolon', 'Seán', "O'Connor; Jr."],
    ['commas', 'Ana, María', 'Ruiz, de la Torre'],
    ['backslashes', 'C:\\x', 'Pérez\\Gil'],
    ['accents', 'María José', 'Núñez Peña'],
    ['emoji', 'Lía 🧬', 'Gómez 👩‍🔬'],
    ['a line break', 'Ana', 'Ruiz\nEND:VCARD'],
    ['a long name', 'Á'.repeat(60), 'Ñ'.repeat(60)],
    ['an empty given name', '', 'Ruiz'],
  ])('keeps %s in every component', (_name, given, family) => {
    const text = cardOf(given, family).getFormattedString(REV);
    const formatted = [given, family].filter((part) => part !== '').join(' ');
    expect(readBack(text)).toEqual({
      fn: formatted,
      n: [family, given, '', '', ''],
      title: 'I+D, TIC',
      org: 'OVIX; Instituto, Madrid',
      adr: ['', '', 'Calle de la Ciencia, 12', 'Madrid', 'Comunidad de Madrid', '28040', 'España'],
      url: 'https://www.ovix.es',
      email: 'ana@ovix.es',
      emailTypes: ['INTERNET', 'WORK'],
      rev: '2024-03-05T08:05:07Z',
    });

    // A second reader, strict about line ends: one card, the same properties, nothing extra.
    const [card] = vCardParser.parse(text);
    expect(Object.keys(card.data).sort()).toEqual(
      ['adr', 'email', 'fn', 'n', 'org', 'rev', 'tel', 'title', 'url', 'version'].sort(),
    );
    expect(card.get('tel').valueOf()).toBe('+34 910 000 000');
    expect(card.get('email').type).toEqual(['internet', 'work']);
  });

  it('ends every line with CR LF and folds lines at 75 octets without cutting a character', () => {
    const text = cardOf('Lía 🧬'.repeat(20), 'Núñez').getFormattedString(REV);
    expect(text.endsWith('END:VCARD\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
      expect(line).not.toMatch(/\uFFFD/);
    }
    // Line feeds alone are refused by the strict reader: the writer never gives them.
    expect(() => vCardParser.parse(text.replace(/\r\n/g, '\n'))).toThrow();
  });

  it('escapes backslash first, then line breaks, commas and semicolons', () => {
    expect(new VCardFormatter().e('a\\b;c,d\ne\r\nf')).toBe('a\\\\b\\;c\\,d\\ne\\nf');
    expect(new VCardFormatter().e(undefined)).toBe('');
  });

  it('writes REV in UTC with whole seconds, and leaves it out when asked to', () => {
    const card = cardOf('Ana', 'Ruiz');
    expect(card.getFormattedString(REV)).toContain('\r\nREV:20240305T080507Z\r\n');
    expect(card.getFormattedString(null)).not.toContain('REV');
  });

  it('writes a home address and e-mail typed HOME, and no empty NICKNAME', () => {
    const card = new VCard();
    card.firstName = 'Ana';
    card.email = 'ana@casa.es';
    card.homeAddress = new MailingAddress('Piso 2', 'Calle Mayor 1', 'Madrid', '', '', '', 'HOME');
    const text = card.getFormattedString(null);
    expect(text).toContain('\r\nEMAIL;TYPE=INTERNET,HOME:ana@casa.es\r\n');
    expect(text).toContain('\r\nADR;TYPE=HOME:;Piso 2;Calle Mayor 1;Madrid;;;\r\n');
    expect(text).not.toContain('NICKNAME');
  });
});
