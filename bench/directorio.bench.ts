/**
 * Staff directory: the search run on every keystroke over 10,000 people with the names folded
 * once per answer, against 5,000 people (the growth should stay linear) and against folding
 * every name on every search (the straightforward version); decoding the directory answer; and
 * building the QR code of a sample business card.
 */
import { inventedPerson } from '../server/features/directorio';
import { UsuarioListModel } from '../src/models/UsuarioListModel';
import { AccentFoldingService } from '../src/library/AccentFoldingService';
import { matchUsuarios, searchName, searchPieces } from '../src/services/DirectorioSearch';
import { QrCodeService } from '../src/services/QrCodeService';
import { BenchSuite } from './harness';

function directory(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => inventedPerson(i).entry);
}

const JSON_10000 = directory(10_000);
const LIST_10000 = UsuarioListModel.listFromJson(JSON_10000);
const LIST_5000 = LIST_10000.slice(0, 5_000);
const NAMES_10000 = LIST_10000.map(searchName);
const NAMES_5000 = NAMES_10000.slice(0, 5_000);

/** What a person types, one keystroke after another. */
const KEYSTROKES = [
  'm',
  'ma',
  'mar',
  'mari',
  'maria',
  'maria ',
  'maria n',
  'maria nu',
  'maria nun',
];
let keystroke = 0;
const nextText = () => KEYSTROKES[keystroke++ % KEYSTROKES.length];

/** The straightforward search: every name folded again on every search. */
function searchFoldingEachTime(usuarios: readonly UsuarioListModel[], text: string) {
  const pieces = searchPieces(text).filter((piece) => piece !== '');
  return usuarios.filter((entry) => {
    const name = AccentFoldingService.fold(entry.nombreCompleto ?? '').toLowerCase();
    return pieces.every((piece) => name.includes(piece));
  });
}

const CARD = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Núñez Peña;María José;;;',
  'FN:María José Núñez Peña',
  'EMAIL;TYPE=work:mjnunez@ovix.es',
  'ORG:OVIX Instituto de Investigación',
  'TITLE:Unidad de Genómica Funcional, Comité de Ética de la Investigación',
  'TEL;TYPE=WORK,VOICE:+34 910 000 000',
  'ADR;TYPE=WORK,PREF:;12;Calle de la Ciencia;Madrid;Comunidad de Madrid;28040;España',
  'URL:www.ovix.es',
  'END:VCARD',
].join('\n');

const suite: BenchSuite = {
  subject: 'directorio',
  check() {
    for (const text of KEYSTROKES) {
      const fast = matchUsuarios(LIST_10000, NAMES_10000, text).map((e) => e.idUsuario);
      const plain = searchFoldingEachTime(LIST_10000, text).map((e) => e.idUsuario);
      if (fast.join() !== plain.join()) throw new Error(`the searches differ for "${text}"`);
    }
    if (LIST_10000.length !== 10_000) throw new Error('the directory is not 10,000 people');
  },
  measures: [
    {
      name: 'search 10,000 people, names folded once',
      unit: 'µs',
      budget: 1000,
      run: () => matchUsuarios(LIST_10000, NAMES_10000, nextText()),
      peers: [
        { name: 'search 5,000 people, names folded once', atMost: 2.2 },
        { name: 'search 10,000 people, folding every name' },
      ],
    },
    {
      name: 'search 5,000 people, names folded once',
      unit: 'µs',
      run: () => matchUsuarios(LIST_5000, NAMES_5000, nextText()),
    },
    {
      name: 'search 10,000 people, folding every name',
      unit: 'µs',
      run: () => searchFoldingEachTime(LIST_10000, nextText()),
    },
    {
      name: 'fold the names of 10,000 people (once per answer)',
      unit: 'µs',
      run: () => LIST_10000.map(searchName),
    },
    {
      name: 'decode 10,000 directory entries',
      unit: 'µs',
      run: () => UsuarioListModel.listFromJson(JSON_10000),
    },
    {
      name: 'QR code of a sample card (matrix and path)',
      unit: 'µs',
      run: () => QrCodeService.path(QrCodeService.matrix(CARD)),
    },
  ],
};

export default suite;
