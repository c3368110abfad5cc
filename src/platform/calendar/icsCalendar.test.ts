import ICAL from 'ical.js';

import { EventoEventoModel } from '../../models/EventoEventoModel';
import { calendarEventOf } from '../../services/EventoService';
import { eventoJson } from '../../../test/newsSamples';
import { icsCalendar, icsFileName } from './icsCalendar';
import type { CalendarEvent } from './types';

const NOW = new Date(Date.UTC(2026, 11, 20));

const EVENT: CalendarEvent = {
  uid: 'evento-100@ovix.es',
  title: 'Seminario, sala 2; grupo\\genómica',
  description: 'Línea uno;\nLínea dos, con coma\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:Falso',
  location: 'Sala 2, Edificio B; planta 1',
  start: new Date(Date.UTC(2026, 11, 21, 11, 0)),
  end: new Date(Date.UTC(2026, 11, 21, 12, 30)),
};

/** The file as an independent calendar reader sees it: its events and their properties. */
function read(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  const vevent = events[0];
  const event = new ICAL.Event(vevent);
  return {
    uid: event.uid,
    summary: event.summary,
    description: event.description ?? undefined,
    location: event.location ?? undefined,
    url: (vevent.getFirstPropertyValue('url') as string | null) ?? undefined,
    start: event.startDate.toJSDate().toISOString(),
    hasEnd: vevent.hasProperty('dtend'),
    startIsUtc: event.startDate.zone === ICAL.Timezone.utcTimezone,
  };
}

/** Events as the gateway sends them, saved through the app. */
const gateway = (overrides: Record<string, unknown>) =>
  calendarEventOf(EventoEventoModel.fromJson(eventoJson(overrides)), 'ovix.es');

describe('calendar files, read back by an independent reader', () => {
  it.each([
    [
      'a 09:00 course without an offset: Madrid time, 08:00Z in winter',
      gateway({ idEvento: 7, fechaInicio: '2026-12-22T09:00:00', fechaFin: '2026-12-22T14:00:00' }),
      { uid: 'evento-7@ovix.es', start: '2026-12-22T08:00:00.000Z', hasEnd: true },
    ],
    [
      'a summer start without an offset: 07:00Z',
      gateway({ fechaInicio: '2027-07-01T09:00:00', fechaFin: null }),
      { start: '2027-07-01T07:00:00.000Z', hasEnd: false },
    ],
    [
      'an online event keeps its room as location and its stream as URL',
      gateway({
        online: true,
        lugar: 'Sala 2, Edificio B; planta 1',
        linkEvento: 'https://ovix.es/directo/seminario?id=7&calidad=hd',
        descripcion: 'Con turno de preguntas',
      }),
      {
        location: 'Sala 2, Edificio B; planta 1',
        url: 'https://ovix.es/directo/seminario?id=7&calidad=hd',
        description: 'Con turno de preguntas\n\nhttps://ovix.es/directo/seminario?id=7&calidad=hd',
      },
    ],
    [
      'an event without an end has no DTEND (no invented end)',
      gateway({ fechaInicio: '2026-12-22T09:00:00+01:00', fechaFin: null }),
      { start: '2026-12-22T08:00:00.000Z', hasEnd: false },
    ],
    [
      'awkward text stays one event, every character kept',
      EVENT,
      {
        summary: EVENT.title,
        description: 'Línea uno;\nLínea dos, con coma\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:Falso',
        location: 'Sala 2, Edificio B; planta 1',
        url: undefined,
        startIsUtc: true,
      },
    ],
    [
      'an address that is not http(s) is not written as URL',
      { ...EVENT, url: 'javascript:alert(1)' },
      { url: undefined },
    ],
  ])('%s', (_name, event, expected) => {
    expect(read(icsCalendar(event, { now: NOW }))).toMatchObject(expected);
  });

  it('gives an event the same UID at every save, another event another one', () => {
    const first = read(icsCalendar(gateway({ idEvento: 100 }), { now: NOW })).uid;
    const again = read(icsCalendar(gateway({ idEvento: 100 }), { now: new Date() })).uid;
    const other = read(icsCalendar(gateway({ idEvento: 101 }), { now: NOW })).uid;
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(
      calendarEventOf(EventoEventoModel.fromJson(eventoJson({ idEvento: 100 })), 'demo').uid,
    ).not.toBe(first);
  });

  it('writes CRLF line ends, the stamp in UTC, and lines of at most 75 octets', () => {
    const text = icsCalendar({ ...EVENT, description: 'á'.repeat(200) }, { now: NOW });
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text).toContain('\r\nDTSTAMP:20261220T000000Z\r\n');
    for (const line of text.split('\r\n')) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
  });

  it('escapes the text values', () => {
    const text = icsCalendar(
      { ...EVENT, title: 'Taller; ciencia, datos\nsegundo día' },
      { now: NOW },
    );
    expect(text).toContain('\r\nSUMMARY:Taller\\; ciencia\\, datos\\nsegundo día\r\n');
  });

  it('leaves out an empty description and location', () => {
    const bare = icsCalendar({ ...EVENT, description: '', location: '' }, { now: NOW });
    expect(bare).not.toMatch(/DESCRIPTION|LOCATION/);
  });

  it.each([
    ['Curso: introducción a Python', 'Curso-introduccion-a-Python.ics'],
    ['???', 'evento.ics'],
  ])('names the file for "%s"', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
