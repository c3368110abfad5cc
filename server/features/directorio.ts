import { requireStaff, staffRecords, type StaffRecord } from '../auth';
import { CONTROL_PREFIX, GATEWAY_PREFIX } from '../constants';
import type { EnvironmentContext, InstituteFeature } from '../types';

/*
 * The staff directory of the gateway, for signed-in staff:
 *   POST directorio {"term": ""}   the whole directory (the app always sends the empty term)
 *   GET  directorio/{id}           one person; 400 for an id that is not a whole number, 404 for
 *                                  one nobody has
 * List entries name their photo "F" + the employee id padded to 8 digits + ".jpg".
 *
 * Control API:
 *   POST /__control/directorio/size { n }  a large directory of n people (0 to 10,000; the same
 *        people for the same n): the sample staff first, then invented people with the awkward
 *        values real directories have (see `inventedPerson`). { n: 0 } returns to the sample staff.
 */

export const MAX_DIRECTORY_SIZE = 10_000;

/** One entry of the directory list, as the gateway sends it. */
export interface DirectorioEntry {
  idUsuario: number;
  nombreCompleto?: string;
  grupos: string[];
  foto?: string;
}

/** One person's detail, as the gateway sends it. */
export interface DirectorioPerson {
  idUsuario: number;
  nombre?: string;
  apellidos1?: string;
  apellidos2?: string;
  ubicacion?: string;
  email?: string;
  extension?: string;
  responsable?: string;
  fotografia?: string;
  grupos: string[];
}

interface Person {
  entry: DirectorioEntry;
  detail: DirectorioPerson;
  /** Seed of the sample portrait, for photo names that belong to this person. */
  photoSeed?: string;
}

interface DirectorioState {
  size: number;
  people: Person[] | null;
}

function state(env: EnvironmentContext): DirectorioState {
  return env.featureState<DirectorioState>('directorio', () => ({ size: 0, people: null }));
}

/** The photo name of an employee id: "F" + the id padded with zeros to 8 digits + ".jpg". */
export function photoNameOf(employeeId: string): string {
  return `F${employeeId.padStart(8, '0')}.jpg`;
}

function fromStaff(record: StaffRecord): Person {
  // Without a staff number there is no photo: the name points at none (the photo answers 404).
  const foto = photoNameOf(record.employee_id ?? '');
  return {
    entry: {
      idUsuario: record.idUsuario,
      nombreCompleto: record.nombreCompleto,
      grupos: [...record.grupos],
      foto,
    },
    detail: {
      idUsuario: record.idUsuario,
      nombre: record.nombre,
      apellidos1: record.apellidos1,
      ...(record.apellidos2 !== undefined ? { apellidos2: record.apellidos2 } : {}),
      ubicacion: record.ubicacion,
      email: record.email,
      extension: record.extension,
      ...(record.responsable !== undefined ? { responsable: record.responsable } : {}),
      fotografia: record.fotografia,
      grupos: [...record.grupos],
    },
    photoSeed: record.upn,
  };
}

// ---------------------------------------------------------------------------------------------
// The large directory

const GIVEN = [
  'María',
  'José',
  'Lucía',
  'Íñigo',
  'Begoña',
  'Raúl',
  'Núria',
  'Joan',
  'Françoise',
  'Jürgen',
  'Zoë',
  'Ángela',
  'Chloé',
  'Oliver',
  'Amelia',
  'Seán',
  'Siobhán',
  'Björn',
  'Ana Belén',
  'Juan Ramón',
  'Ainhoa',
  'Noël',
  'Mercè',
  'Aitor',
  'Emily',
  'Harry',
  'Renée',
  'Gonçalo',
  'Iñaki',
  'Maite',
];

const SURNAMES = [
  'Núñez',
  'García',
  'Peña',
  'Ibáñez',
  'Muñoz',
  'Fernández-Villaverde',
  "O'Connor",
  "D'Souza",
  'Price-Hughes',
  'Müller',
  'Güell',
  'Argüelles',
  'Gonçalves',
  'Françès',
  'Martínez de Lecea',
  'Sáenz',
  'Whitfield',
  'Smith',
  'Brontë',
  'Echeverría',
  'Peñalver',
  'Quintana',
  'Álvarez',
  "O'Brien",
  'Lloréns',
  'Carvalho',
  'Ybarra',
  'Zúñiga',
  'MacAllister',
  'Nguyen',
];

const GROUPS = [
  'Unidad de Genómica Funcional',
  'Servicio de Informática',
  'Biología Estructural',
  'Comité de Ética de la Investigación',
  'Recursos Humanos',
  'Bioinformatics Core',
  'Laboratorio de Microscopía',
  'Dirección',
  'Comunicación y Divulgación',
  'Proteómica',
  'Mantenimiento',
  'Cell Imaging Facility',
];

const BUILDINGS = ['Edificio Principal', 'Edificio Norte', 'Pabellón de Servicios', 'Annex B'];

/** A small deterministic random sequence (mulberry32), so the same n gives the same people. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(list: readonly T[], next: () => number): T {
  return list[Math.floor(next() * list.length)];
}

/** Lower-case ASCII letters of a name, for an invented e-mail address. */
function mailName(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

/**
 * Invented person number `i` (0-based), with these awkward values among ordinary ones:
 * no full name (every 97th), no groups or eight groups, no photo or a photo nobody has, an
 * extension absent, blank, "0000 4455" or "4105 4106", an e-mail absent, blank, in upper case or
 * invalid, nobody to report to, a name that looks like HTML and a very long one.
 */
export function inventedPerson(i: number): Person {
  const next = random(i * 7919 + 17);
  const idUsuario = 20_000 + i;
  const employeeId = String(100_000 + i);
  const nombre = pick(GIVEN, next);
  const apellidos1 = pick(SURNAMES, next);
  const apellidos2 = i % 9 === 4 ? undefined : pick(SURNAMES, next);
  let nombreCompleto: string | undefined = [nombre, apellidos1, apellidos2]
    .filter(Boolean)
    .join(' ');
  if (i % 97 === 13) nombreCompleto = undefined;
  if (i === 17) nombreCompleto = '<b>Ana</b> <img src=x onerror=alert(1)> Tag';
  if (i === 29) nombreCompleto = `${nombre} ${'Fernández-Villaverde de la Peña '.repeat(6)}Calvo`;

  let grupos: string[];
  if (i % 53 === 7) grupos = [];
  else if (i % 61 === 11) grupos = GROUPS.slice(0, 8);
  else {
    const count = 1 + Math.floor(next() * 3);
    grupos = [...new Set(Array.from({ length: count }, () => pick(GROUPS, next)))];
  }

  let foto: string | undefined = photoNameOf(employeeId);
  if (i % 41 === 5) foto = undefined;
  else if (i % 43 === 9) foto = `F9${employeeId.padStart(7, '0')}.jpg`;

  const extensions = [undefined, '   ', '0000 4455', '4105 4106'];
  const extension =
    i % 10 >= 1 && i % 10 <= 4
      ? extensions[(i % 10) - 1]
      : String(4000 + Math.floor(next() * 5999));

  const local = `${mailName(nombre)}.${mailName(apellidos1)}${i}`;
  const emails = [undefined, ' ', `${local}@OVIX.ES`.toUpperCase(), `${local}@ovix`];
  const email = i % 12 >= 1 && i % 12 <= 4 ? emails[(i % 12) - 1] : `${local}@ovix.es`;

  const ubicacion =
    i % 31 === 3
      ? '       '
      : `${pick(BUILDINGS, next)}, planta ${1 + Math.floor(next() * 5)}, despacho ${100 + i}`;
  const responsable = i % 7 === 3 ? undefined : `${pick(GIVEN, next)} ${pick(SURNAMES, next)}`;

  // Keys in the gateway's order, groups last; absent values left out.
  const detail: DirectorioPerson = {
    idUsuario,
    nombre,
    apellidos1,
    ...(apellidos2 !== undefined ? { apellidos2 } : {}),
    ubicacion,
    ...(email !== undefined ? { email } : {}),
    ...(extension !== undefined ? { extension } : {}),
    ...(responsable !== undefined ? { responsable } : {}),
    ...(foto !== undefined ? { fotografia: foto } : {}),
    grupos,
  };
  return {
    entry: {
      idUsuario,
      ...(nombreCompleto !== undefined ? { nombreCompleto } : {}),
      grupos,
      ...(foto !== undefined ? { foto } : {}),
    },
    detail,
    // Photos named after the employee id exist; the unknown ones ("F9…") do not.
    photoSeed: foto === photoNameOf(employeeId) ? `generated-${i}` : undefined,
  };
}

/** The directory in use: the sample staff, or the large directory of the chosen size. */
export function directoryPeople(env: EnvironmentContext): Person[] {
  const s = state(env);
  if (s.people) return s.people;
  const staff = staffRecords(env).map(fromStaff);
  const people =
    s.size === 0
      ? staff
      : [
          ...staff.slice(0, s.size),
          ...Array.from({ length: Math.max(0, s.size - staff.length) }, (_, i) =>
            inventedPerson(i),
          ),
        ];
  s.people = people;
  return people;
}

/** The portrait seed of a photo name of the directory in use, or null when nobody has it. */
export function directoryPhotoSeed(env: EnvironmentContext, name: string): string | null {
  if (state(env).size === 0) return null;
  const owner = directoryPeople(env).find(
    (person) => person.entry.foto === name || person.detail.fotografia === name,
  );
  return owner?.photoSeed ?? null;
}

export const directorio: InstituteFeature = {
  name: 'directorio',
  register(app, env) {
    app.post(`${GATEWAY_PREFIX}api/directorio`, async (request, reply) => {
      const viewer = await requireStaff(request, reply, env);
      if (!viewer) return reply;
      const body = request.body as { term?: unknown } | null | undefined;
      if (typeof body !== 'object' || body === null || typeof body.term !== 'string') {
        return reply.code(400).send({ error: 'give {"term": ""}' });
      }
      return directoryPeople(env).map((person) => person.entry);
    });

    app.get(`${GATEWAY_PREFIX}api/directorio/:id`, async (request, reply) => {
      const viewer = await requireStaff(request, reply, env);
      if (!viewer) return reply;
      const { id } = request.params as { id: string };
      if (!/^[0-9]{1,9}$/.test(id)) return reply.code(400).send({ error: 'id must be a number' });
      const wanted = Number.parseInt(id, 10);
      const person = directoryPeople(env).find((p) => p.detail.idUsuario === wanted);
      if (!person) return reply.code(404).send({ error: 'No such person', idUsuario: wanted });
      return person.detail;
    });

    app.post(`${CONTROL_PREFIX}directorio/size`, async (request, reply) => {
      const body = (request.body ?? {}) as { n?: unknown };
      const n = body.n;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_DIRECTORY_SIZE) {
        return reply
          .code(400)
          .send({ error: `n must be a whole number from 0 to ${MAX_DIRECTORY_SIZE}` });
      }
      const s = state(env);
      s.size = n;
      s.people = null;
      env.say(`control: directory of ${n === 0 ? 'the sample staff' : `${n} people`}`);
      return { size: directoryPeople(env).length };
    });
  },
};
