/**
 * The events screen's work per keystroke: searching 5,000 events with the searched fields folded
 * once per event, against folding every field on every search; and grouping them into tabs.
 */
import { EventoEventoModel } from '../src/models/EventoEventoModel';
import { groupEventos } from '../src/models/EventosModel';
import { readJsonDate } from '../src/models/JsonDate';
import { foldForSearch, matchEventos } from '../src/services/EventoSearch';
import { BenchSuite } from './harness';

const COUNT = 5000;
const TYPES = 30;

const TITLES = [
  'Nuevas técnicas de edición genética',
  'Introducción a Python para biólogos',
  'Metabolismo mitocondrial y envejecimiento',
  'Conferencia inaugural del curso académico',
  'Taller de comunicación científica',
  'Inmunoterapia en tumores sólidos',
];
const SPEAKERS = ['José Martínez Ibáñez', 'Lucía Fernández Sáez', 'Íñigo Ruiz de Azúa', ''];
const PLACES = ['Sala 2', 'Sala 12', 'Auditorio', 'Aula de formación 1', ''];

const events = Array.from({ length: COUNT }, (_, n) =>
  EventoEventoModel.fromJson({
    idEvento: n,
    fechaInicio: '2026-12-21T12:00:00',
    idTipo: n % TYPES,
    tipo: `Tipo ${n % TYPES}`,
    ponente: SPEAKERS[n % SPEAKERS.length],
    titulo: `${TITLES[n % TITLES.length]} (${n})`,
    descripcion: 'Descripción del evento, que no se busca.',
    invitadoPor: '',
    lugar: PLACES[n % PLACES.length],
    online: n % 3 === 0,
    linkEvento: '',
    linkRegistro: '',
    eventoOVIX: true,
  }),
);

const QUERIES = ['sala 2', 'jose', 'genetica', 'curso aca', 'ruiz de azua', 'zzz'];
let cursor = 0;
const nextQuery = () => QUERIES[(cursor = (cursor + 1) % QUERIES.length)];

/** The same search with every field folded again on every search. */
function foldEverySearch(text: string): EventoEventoModel[] {
  const wanted = foldForSearch(text);
  return events.filter(
    (event) =>
      foldForSearch(event.titulo).includes(wanted) ||
      foldForSearch(event.ponente).includes(wanted) ||
      foldForSearch(event.lugar).includes(wanted),
  );
}

/** Start times of a year of events, without an offset: the institute's wall clock. */
const START_TEXTS = Array.from({ length: COUNT }, (_, n) => {
  const day = new Date(Date.UTC(2026, 0, 1 + (n % 365), 8 + (n % 11), (n % 4) * 15));
  return day.toISOString().slice(0, 19);
});
const WITH_OFFSET = START_TEXTS.map((text) => `${text}+01:00`);

const PRE_FOLDED = 'search 5,000 events, fields folded once';
const READ_ZONED = 'read 5,000 start times in the institute zone';
const READ_OFFSET = 'read 5,000 start times with an offset';
const FOLD_EACH = 'search 5,000 events, folding every field each time';
const GROUP = 'group 5,000 events into 30 tabs';

const suite: BenchSuite = {
  subject: 'eventos',
  check() {
    for (const query of QUERIES) {
      const a = matchEventos(events, query).map((e) => e.idEvento);
      const b = foldEverySearch(query).map((e) => e.idEvento);
      if (a.join() !== b.join()) throw new Error(`eventos: the searches disagree on "${query}"`);
    }
    if (groupEventos(events).length !== TYPES + 1) throw new Error('eventos: wrong tab count');
    // In winter the institute's wall clock is an hour ahead of UTC, as the offset says.
    const winter = START_TEXTS.findIndex((text) => text.startsWith('2026-01'));
    if (
      readJsonDate(START_TEXTS[winter], 'Europe/Madrid').getTime() !==
      readJsonDate(WITH_OFFSET[winter]).getTime()
    ) {
      throw new Error('eventos: a wall time read in the zone is not its instant');
    }
  },
  measures: [
    {
      name: PRE_FOLDED,
      unit: 'µs',
      budget: 2000,
      run: () => matchEventos(events, nextQuery()),
      peers: [{ name: FOLD_EACH, atMost: 0.5 }],
    },
    { name: FOLD_EACH, unit: 'µs', run: () => foldEverySearch(nextQuery()) },
    { name: GROUP, unit: 'µs', budget: 2000, run: () => groupEventos(events) },
    {
      name: READ_ZONED,
      unit: 'µs',
      budget: 50_000,
      run: () => START_TEXTS.map((text) => readJsonDate(text, 'Europe/Madrid')),
    },
    { name: READ_OFFSET, unit: 'µs', run: () => WITH_OFFSET.map((text) => readJsonDate(text)) },
  ],
};

export default suite;
