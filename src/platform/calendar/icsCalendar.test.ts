import * as fc from 'fast-check';

import { escapeText, foldLine, icsCalendar, icsFileName } from './icsCalendar';

const EVENT = {
  title: 'Seminario, sala 2; grupo\\genómica',
  description: 'Línea uno;\nLínea dos, con coma\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:Falso',
  location: 'Sala 2',
  start: new Date(Date.UTC(2026, 11, 21, 11, 0)),
  end: new Date(Date.UTC(2026, 11, 21, 12, 30)),
};

/** Reads a calendar text as a calendar application would: unfolds, splits and unescapes. */
function parse(text: string) {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const property = (name: string) => {
    const line = lines.find((l) => l.startsWith(`${name}:`));
    return line
      ?.slice(name.length + 1)
      .replace(/\\(.)/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
  };
  return { lines, property };
}

describe('icsCalendar', () => {
  const text = icsCalendar(EVENT, { uid: 'abc@ovix-app', now: new Date(Date.UTC(2026, 11, 20)) });

  it('holds exactly one event whatever its description says', () => {
    const { lines, property } = parse(text);
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines.filter((line) => line === 'END:VEVENT')).toHaveLength(1);
    expect(property('SUMMARY')).toBe(EVENT.title);
    expect(property('DESCRIPTION')).toBe(
      'Línea uno;\nLínea dos, con coma\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:Falso',
    );
  });

  it('writes UTC times, a stamp and a UID, with CRLF line ends', () => {
    const { property } = parse(text);
    expect(property('DTSTART')).toBe('20261221T110000Z');
    expect(property('DTEND')).toBe('20261221T123000Z');
    expect(property('DTSTAMP')).toBe('20261220T000000Z');
    expect(property('UID')).toBe('abc@ovix-app');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('escapes backslash, semicolon, comma and line breaks', () => {
    expect(escapeText('a\\b;c,d\ne\r\nf')).toBe('a\\\\b\\;c\\,d\\ne\\nf');
  });

  it('folds every line to at most 75 octets without splitting a character', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (value) => {
        const folded = foldLine(`DESCRIPTION:${escapeText(value)}`);
        const parts = folded.split('\r\n');
        for (const part of parts) expect(Buffer.byteLength(part, 'utf8')).toBeLessThanOrEqual(75);
        expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
        expect(folded.replace(/\r\n /g, '')).toBe(`DESCRIPTION:${escapeText(value)}`);
      }),
    );
  });

  it('leaves out an empty description and location', () => {
    const bare = icsCalendar(
      { ...EVENT, description: '', location: '' },
      { uid: 'u', now: EVENT.start },
    );
    expect(bare).not.toMatch(/DESCRIPTION|LOCATION/);
  });

  it.each([
    ['Curso: introducción a Python', 'Curso-introduccion-a-Python.ics'],
    ['???', 'evento.ics'],
  ])('names the file for "%s"', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
