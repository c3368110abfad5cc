/*
 * Covers the events section from search to calendar. `matchEventos` is tried on a small fixed
 * sample, then `searchEvento` is shown to store its matches in the provider. The remaining tests
 * follow one event as `calendarEventOf` turns it into a calendar entry and as `EventoService`
 * passes it to the calendar or opens its link, with the platform calls replaced by spies.
 */
import { waitFor } from '@testing-library/react-native';

import { eventoJson } from '../../test/newsSamples';
import { EventosModel } from '../models/EventosModel';
import { EventoEventoModel } from '../models/EventoEventoModel';
import { calendarPlatform } from '../platform/calendar';
import { AppRegistry } from '../providers/AppRegistry';
import { LogService } from '../library/LogService';
import { matchEventos } from './EventoSearch';
import { calendarEventOf, EventoService } from './EventoService';
import { WebViewService } from './WebViewService';

const event = (overrides: Record<string, unknown>) =>
  EventoEventoModel.fromJson(eventoJson(overrides));

/**
 * The values are chosen to tell near matches apart: "sala 2" is not part of "sala 12", but "sala
 * 1" is. The third event has "café" in its description alone, so a search for it must find
 * nothing.
 */
const SAMPLE = [
  event({ idEvento: 1, titulo: 'Edición genética', ponente: 'José Martínez', lugar: 'Sala 2' }),
  event({ idEvento: 2, titulo: 'Bioestadística', ponente: 'Lucía Sáez', lugar: 'Sala 12' }),
  event({
    idEvento: 3,
    titulo: 'Taller',
    ponente: '',
    lugar: 'Auditorio',
    descripcion: 'Habrá café para todos',
  }),
];

const ids = (events: EventoEventoModel[]) => events.map((e) => e.idEvento);

describe('matchEventos', () => {
  it.each([
    ['sala 2', [1]],
    ['SALA 1', [2]],
    ['jose', [1]],
    ['JOSÉ MART', [1]],
    ['genetica', [1]],
    ['lucia saez', [2]],
    ['café', []],
    ['', [1, 2, 3]],
    ['sala', [1, 2]],
  ])('"%s" matches %p', (text, expected) => {
    expect(ids(matchEventos(SAMPLE, text))).toEqual(expected);
  });
});

describe('EventoService.searchEvento', () => {
  it('stores the matches among the events of "All"', () => {
    const registry = AppRegistry.reset();
    const provider = registry.get('eventosProvider');
    // "All" must come first, because the search reads the group at index 0. The second group
    // repeats event 1, so a search through both groups would list it twice.
    provider.eventos = [
      new EventosModel('All', SAMPLE),
      new EventosModel('Seminario', [SAMPLE[0]]),
    ];
    EventoService.searchEvento('sala 2', registry);
    expect(ids([...(provider.eventosSearch ?? [])])).toEqual([1]);
    // The reset brings back the full list of "All", not an empty one.
    provider.eventosSearchReset();
    expect(ids([...(provider.eventosSearch ?? [])])).toEqual([1, 2, 3]);
  });
});

describe('calendarEventOf', () => {
  it('gives an event without an end no end, and reads its start on the institute clock', () => {
    const calendar = calendarEventOf(
      event({ fechaInicio: '2026-12-21T12:00:00', fechaFin: undefined }),
    );
    expect(calendar.end).toBeUndefined();
    // In December the institute's clock is one hour ahead of UTC, so 12:00 there is 11:00 UTC,
    // whatever time zone the test machine uses.
    expect(calendar.start.toISOString()).toBe('2026-12-21T11:00:00.000Z');
  });

  it.each([
    ['no link: the place, no URL', '', 'Sala 2', undefined, 'Charla'],
    [
      'a link: the place still, the link as URL and after the description',
      'https://ovix.es/directo',
      'Sala 2',
      'https://ovix.es/directo',
      'Charla\n\nhttps://ovix.es/directo',
    ],
  ])('%s', (_label, linkEvento, location, url, description) => {
    // `online` is true in both cases, which shows that an online event keeps its room as location.
    const calendar = calendarEventOf(
      event({ linkEvento, lugar: 'Sala 2', descripcion: 'Charla', online: true }),
    );
    expect(calendar).toMatchObject({ location, description });
    expect(calendar.url).toBe(url);
  });

  it('names the event by its id and the host it came from', () => {
    expect(calendarEventOf(event({ idEvento: 42 }), 'ovix.es').uid).toBe('evento-42@ovix.es');
  });

  it('hands the event to the calendar without waiting, and logs a failure', async () => {
    const lines: string[] = [];
    const restore = LogService.setSinks([(line) => lines.push(line)]);
    const add = jest.spyOn(calendarPlatform, 'addEvent').mockRejectedValue(new Error('denied'));
    EventoService.agregarCalendario(event({ titulo: 'Charla', descripcion: 'Texto' }));
    // `agregarCalendario` returns no promise, but it calls the platform before it returns, so this
    // can be checked at once.
    expect(add).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Charla', description: 'Texto', location: 'Sala 2' }),
    );
    // The rejection is handled later, hence the wait. The first "Error:" is the label given to the
    // log and the second belongs to the error's own text.
    await waitFor(() => expect(lines).toContain('Error: Error: denied'));
    add.mockRestore();
    restore();
  });

  it('opens the event’s link outside the app', async () => {
    const open = jest.spyOn(WebViewService, 'openExternal').mockResolvedValue();
    await EventoService.openLink(event({ linkEvento: 'https://ovix.es/directo' }));
    expect(open).toHaveBeenCalledWith('https://ovix.es/directo');
    open.mockRestore();
  });
});
