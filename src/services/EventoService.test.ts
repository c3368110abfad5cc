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
    provider.eventos = [
      new EventosModel('All', SAMPLE),
      new EventosModel('Seminario', [SAMPLE[0]]),
    ];
    EventoService.searchEvento('sala 2', registry);
    expect(ids([...(provider.eventosSearch ?? [])])).toEqual([1]);
    provider.eventosSearchReset();
    expect(ids([...(provider.eventosSearch ?? [])])).toEqual([1, 2, 3]);
  });
});

describe('calendarEventOf', () => {
  it('ends an event without an end 10 minutes after its start', () => {
    const calendar = calendarEventOf(
      event({ fechaInicio: '2026-12-21T12:00:00', fechaFin: undefined }),
    );
    expect(calendar.end.getTime() - calendar.start.getTime()).toBe(600_000);
    expect(calendar.start).toEqual(new Date(2026, 11, 21, 12));
  });

  it.each([
    ['its place when it has no link', '', 'Sala 2'],
    ['its link when it has one', 'https://ovix.es/directo', 'https://ovix.es/directo'],
  ])('gives as location %s', (_label, linkEvento, location) => {
    expect(calendarEventOf(event({ linkEvento, lugar: 'Sala 2' })).location).toBe(location);
  });

  it('hands the event to the calendar without waiting, and logs a failure', async () => {
    const lines: string[] = [];
    const restore = LogService.setSinks([(line) => lines.push(line)]);
    const add = jest.spyOn(calendarPlatform, 'addEvent').mockRejectedValue(new Error('denied'));
    EventoService.agregarCalendario(event({ titulo: 'Charla', descripcion: 'Texto' }));
    expect(add).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Charla', description: 'Texto', location: 'Sala 2' }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toContain('Error: Error: denied');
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
