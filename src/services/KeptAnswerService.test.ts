/*
 * Checks where a list's last answer is kept and when it can be read back. The plain store outlives
 * a registry, so a fresh registry stands in for a new start, while answers in memory belong to one
 * registry and to its signed-in session.
 */
import { AppRegistry } from '../providers/AppRegistry';
import { Preferences } from '../preferences/Preferences';
import { PlainKeys } from '../storage/StorageKeys';
import { KeptAnswerService } from './KeptAnswerService';

const AT = new Date('2026-12-21T08:15:00Z');

afterEach(() => {
  // Resetting the registry does not empty the plain store, so the key is removed here or the next
  // test could read it.
  void Preferences.remove(PlainKeys.keptNoticias);
});

describe('KeptAnswerService', () => {
  it('keeps a public list in the plain store as JSON items with its time', () => {
    const registry = AppRegistry.reset();
    const place = { kind: 'store', key: PlainKeys.keptNoticias } as const;
    KeptAnswerService.keep(registry, place, {
      at: AT,
      value: 'the records',
      items: () => [{ idNoticia: 'n1' }],
    });
    // Another start (a new registry) reads it back.
    expect(KeptAnswerService.read(AppRegistry.reset(), place)).toEqual({
      at: AT,
      value: [{ idNoticia: 'n1' }],
    });
  });

  // One text that does not parse, one whose time is no date, and one without items.
  it.each([['not JSON'], ['{"at":"yesterday","items":[]}'], ['{"at":"2026-12-21T08:15:00Z"}']])(
    'reads an unreadable stored answer %j as none',
    (text) => {
      void Preferences.setString(PlainKeys.keptNoticias, text);
      const place = { kind: 'store', key: PlainKeys.keptNoticias } as const;
      expect(KeptAnswerService.read(AppRegistry.reset(), place)).toBeUndefined();
    },
  );

  it('keeps a staff list only in memory, while signed in, and forgets it at sign-out', () => {
    const registry = AppRegistry.reset();
    const session = registry.get('oauth2Provider');
    const place = { kind: 'memory', key: 'directorio' } as const;
    const answer = { at: AT, value: ['Ana'], items: () => ['Ana'] };

    // No token yet, so this answer is dropped, and signing in afterwards does not bring it back.
    KeptAnswerService.keep(registry, place, answer);
    session.thereIsToken = true;
    expect(KeptAnswerService.read(registry, place)).toBeUndefined();

    KeptAnswerService.keep(registry, place, answer);
    expect(KeptAnswerService.read(registry, place)).toEqual({ at: AT, value: ['Ana'] });
    expect(KeptAnswerService.read(AppRegistry.reset(), place)).toBeUndefined();

    // Reading needs a token, so signing in again is what shows that the sign-out emptied the
    // memory.
    session.thereIsToken = false;
    session.thereIsToken = true;
    expect(KeptAnswerService.read(registry, place)).toBeUndefined();
  });
});
