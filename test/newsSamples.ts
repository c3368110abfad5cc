/** Small samples of gateway answers for the news and events tests. */

export function noticiaJson(overrides: Record<string, unknown> = {}) {
  // The spread comes last, so a key in `overrides` replaces the sample's value, even when it is
  // given as undefined.
  return {
    idNoticia: 'n1',
    titulo: 'Primera noticia',
    contenido: '<p>Cuerpo</p>',
    fecha: '2026-12-18T10:30:00',
    imagen: 'https://gateway.example.org/imagenes/1.png',
    id: 'x1',
    ...overrides,
  };
}

/**
 * Numbering starts at 1: `noticias(2)` yields ids n1 and n2 with titles "Noticia 1" and "Noticia
 * 2"; zero yields an empty list.
 */
export function noticias(count: number) {
  return Array.from({ length: count }, (_, n) =>
    noticiaJson({ idNoticia: `n${n + 1}`, id: `x${n + 1}`, titulo: `Noticia ${n + 1}` }),
  );
}

export function eventoJson(overrides: Record<string, unknown> = {}) {
  return {
    idEvento: 1,
    fechaInicio: '2026-12-21T12:00:00',
    fechaFin: '2026-12-21T13:00:00',
    idTipo: 1,
    tipo: 'Seminario',
    ponente: 'José Martínez',
    titulo: 'Edición genética',
    descripcion: '',
    invitadoPor: '',
    lugar: 'Sala 2',
    online: false,
    linkEvento: '',
    linkRegistro: '',
    eventoOVIX: true,
    ...overrides,
  };
}

/**
 * Matches the default `idTipo` 1 and `tipo` of `eventoJson`.
 */
export const TIPOS = [{ key: '1', keyGuid: 'g1', keyInt: 1, value: 'Seminario' }];
