/*
 * Checks the two ways a failure is put into words. `of` yields the failure's own short text, taken
 * from the answer's message, its status or the connection error, while `textOf` picks one of the
 * app's translated texts by the kind of failure.
 */
import { S } from '../generated/l10n';
import { HttpError } from './http_services/HttpError';
import { FailureTextService } from './FailureTextService';

describe('FailureTextService', () => {
  it.each([
    [
      'the "message" of a JSON answer',
      HttpError.status(409, { message: 'El turno está completo' }),
      'El turno está completo',
    ],
    [
      'the status of an HTML page',
      HttpError.status(503, '<html><body>Service Unavailable</body></html>'),
      'HTTP status 503',
    ],
    [
      'the status when "message" is no text',
      HttpError.status(500, { message: 42 }),
      'HTTP status 500',
    ],
    [
      'a connection failure',
      HttpError.transport(new TypeError('Failed to fetch')),
      'connection error: Failed to fetch',
    ],
  ])('shows %s', (_name, error, text) => {
    expect(FailureTextService.of(error)).toBe(text);
  });

  it('cuts a long message to 200 characters, emoji counted as one', () => {
    // Each emoji takes two UTF-16 units, so `length` would count 1000 here. Spreading the text
    // counts code points: of the 500, 199 are kept and the ellipsis makes 200.
    const text = FailureTextService.of(HttpError.status(409, { message: '🍲'.repeat(500) }));
    expect([...text]).toHaveLength(200);
    expect(text.endsWith('…')).toBe(true);
  });
});

describe('FailureTextService.textOf', () => {
  // The first two cases are both built by `transport`, so the wrapped error decides between
  // offline and time-out.
  it.each([
    [
      'a connection that could not be made',
      HttpError.transport(new TypeError('Failed to fetch')),
      'errorOfflineText',
    ],
    [
      'a network time-out',
      HttpError.transport(new Error('Network request timed out')),
      'errorTimeoutText',
    ],
    ["the app's own time limit", HttpError.timeout(15000), 'errorTimeoutText'],
    ['an ended session', HttpError.sessionEnded(), 'errorSessionText'],
    ['a 401 answer', HttpError.status(401), 'errorSessionText'],
    ['a server failure', HttpError.status(503), 'errorText'],
    ['a refusal', HttpError.status(409, { message: 'full' }), 'errorText'],
    ['an unreadable answer', HttpError.decode(200, '<html>', new SyntaxError('x')), 'errorText'],
    ['anything else', new TypeError('x is undefined'), 'errorText'],
  ] as const)('words %s with %s', (_name, error, key) => {
    // Comparing through the key keeps the test independent of the wording and the language in use.
    expect(FailureTextService.textOf(error)).toBe(S.current[key]);
  });

  it('gives each kind the person can act on its own words', () => {
    const texts = ['offline', 'timeout', 'session', 'server'].map((kind) =>
      FailureTextService.textOfKind(kind as 'offline'),
    );
    // If two kinds shared a text, the set would hold fewer than 4.
    expect(new Set(texts).size).toBe(4);
  });
});
