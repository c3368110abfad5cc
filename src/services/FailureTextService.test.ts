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
    const text = FailureTextService.of(HttpError.status(409, { message: '🍲'.repeat(500) }));
    expect([...text]).toHaveLength(200);
    expect(text.endsWith('…')).toBe(true);
  });
});
