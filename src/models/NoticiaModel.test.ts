/*
 * Checks the reading of news items, events and the events answer, with sample builders that take
 * the keys to override. Dates are compared as UTC instants, refusals must be TypeErrors, and a
 * list of news items must lose only its bad entries.
 */
import { noticiaJson, eventoJson } from '../../test/newsSamples';
import { EventoEventoModel } from './EventoEventoModel';
import { EventosGetModel } from './EventosGetModel';
import { NoticiaModel } from './NoticiaModel';

describe('NoticiaModel', () => {
  it('reads an item; a date without offset is the institute clock, one with an offset that instant', () => {
    // Madrid is one hour ahead of UTC in December, so 10:30 without an offset is 09:30Z, the same
    // instant as the explicit +01:00 below.
    const local = NoticiaModel.fromJson(noticiaJson({ fecha: '2026-12-18T10:30:00' }));
    expect(local.fecha.toISOString()).toBe('2026-12-18T09:30:00.000Z');
    const offset = NoticiaModel.fromJson(noticiaJson({ fecha: '2026-12-18T10:30:00+01:00' }));
    expect(offset.fecha.toISOString()).toBe('2026-12-18T09:30:00.000Z');
    expect(NoticiaModel.fromJson(noticiaJson({ imagen: null })).imagen).toBeUndefined();
  });

  it('writes back the same keys', () => {
    // The date is already in the form `toISOString` writes; 10:30 without an offset would come
    // back as 09:30Z and not match. Reading twice also shows that the written form can be read
    // again.
    const json = noticiaJson({ fecha: '2026-12-18T09:30:00.000Z' });
    expect(NoticiaModel.fromJson(NoticiaModel.fromJson(json).toJson()).toJson()).toEqual(json);
  });

  it.each([
    ['a missing fecha', noticiaJson({ fecha: undefined })],
    ['a fecha that is not a date', noticiaJson({ fecha: 'ayer' })],
    ['an impossible date', noticiaJson({ fecha: '2026-02-30T10:00:00' })],
    ['a numeric idNoticia', noticiaJson({ idNoticia: 7 })],
    ['a null contenido', noticiaJson({ contenido: null })],
    ['a numeric imagen', noticiaJson({ imagen: 3 })],
  ])('fails on %s', (_label, json) => {
    // February 2026 has 28 days, so the 30th is well formed yet refused. `JsonFields` rethrows
    // date failures as the TypeError expected here.
    expect(() => NoticiaModel.fromJson(json)).toThrow(TypeError);
  });

  it.each([[{}], ['[]'], [null]])('a list read fails on %p, which is not a list', (value) => {
    expect(() => NoticiaModel.listFromJson(value)).toThrow(TypeError);
  });

  it('a list read leaves out the items that fail to read and keeps the others in order', () => {
    // The three bad items fail at different points: "x" is no object, "b" has no date, "c" has a
    // null body. Each is caught on its own, so "d" is still read after them.
    const list = NoticiaModel.listFromJson([
      noticiaJson({ idNoticia: 'a' }),
      'x',
      noticiaJson({ idNoticia: 'b', fecha: undefined }),
      noticiaJson({ idNoticia: 'c', contenido: null }),
      noticiaJson({ idNoticia: 'd' }),
    ]);
    expect(list.map((item) => item.idNoticia)).toEqual(['a', 'd']);
  });
});

describe('EventoEventoModel', () => {
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    // Without an offset: 13:00 in Madrid.
    ['present', '2026-12-21T13:00:00', new Date('2026-12-21T12:00:00Z')],
  ])('reads an end that is %s', (_label, fechaFin, expected) => {
    const event = EventoEventoModel.fromJson(eventoJson({ fechaFin }));
    expect(event.fechaFin).toEqual(expected);
    // `in` tells a key left out from one written as undefined, which `toEqual` would treat alike.
    expect('fechaFin' in event.toJson()).toBe(expected !== undefined);
  });

  it.each([
    ['titulo', undefined],
    ['online', 'yes'],
    ['idEvento', 1.5],
    ['fechaInicio', 'pronto'],
    ['ponente', null],
  ])('fails when "%s" is %p', (key, value) => {
    expect(() => EventoEventoModel.fromJson(eventoJson({ [key]: value }))).toThrow(TypeError);
  });

  it('an answer needs both "eventos" and "tipos"', () => {
    // Each call leaves out one key, so each proves the other can't stand alone. The last call
    // shows that an empty "tipos" is accepted: only its absence fails.
    expect(() => EventosGetModel.fromJson({ eventos: [] })).toThrow(TypeError);
    expect(() => EventosGetModel.fromJson({ tipos: [] })).toThrow(TypeError);
    expect(EventosGetModel.fromJson({ eventos: [eventoJson()], tipos: [] }).eventos).toHaveLength(
      1,
    );
  });
});
