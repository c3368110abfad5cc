/*
 * Runs the push client against a hand-made fetch and event stream. The fetch answer supplies the
 * token that opens the stream, the stream's handlers are captured so the test can feed events in
 * itself, and the results are read from two arrays: logged lines and delivered messages.
 */
import { waitFor } from '@testing-library/react-native';

import type { EventStreamHandlers } from '../cloud/EventStream';
import { createLocalPush } from './LocalPush';
import type { PushMessage } from './types';

describe('the stand-in push stream', () => {
  it('ignores and logs malformed messages, and goes on with the next one', async () => {
    let handlers: EventStreamHandlers | null = null;
    const said: string[] = [];
    const push = createLocalPush({
      baseUrl: 'http://cloud.test/cloud/',
      fetch: async () => ({ status: 200, text: async () => '{"token":"device-1"}' }),
      openEventStream: (_url, headers, given) => {
        expect(headers).toEqual({ Authorization: 'Bearer device-1' });
        handlers = given;
        return () => undefined;
      },
      requestPermission: async () => 'authorized',
      tokens: { read: () => null, write: () => undefined },
      log: (...parts) => said.push(parts.map(String).join(' ')),
    });
    const received: PushMessage[] = [];
    // Adding a listener is what starts registration and then the stream; before this call the
    // handlers stay null.
    push.onMessage((message) => received.push(message));
    // The stream opens once the device is registered.
    await waitFor(() => expect(handlers).not.toBeNull());
    const stream = handlers as unknown as EventStreamHandlers;
    stream.onOpen?.();
    // Each text fails at a different step: the first in JSON.parse, the second because it carries
    // no message object, the third because an array does not count as a record.
    for (const data of ['not json', '{"deliverAs":"foreground"}', '[1,2]']) {
      stream.onEvent({ event: 'message', data });
    }
    stream.onEvent({
      event: 'message',
      data: JSON.stringify({
        deliverAs: 'foreground',
        message: { notification: { title: 7, body: 'Cuerpo' }, data: { a: 'b' } },
      }),
    });
    expect(said).toEqual(Array(3).fill('Push stream: malformed message ignored'));
    // A title that is not a text is left out, the rest passed on.
    expect(received).toEqual([{ notification: { body: 'Cuerpo' }, data: { a: 'b' } }]);
  });
});
