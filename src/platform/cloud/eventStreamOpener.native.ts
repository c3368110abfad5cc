import { log } from '../../library/LogService';
import { type OpenEventStream, xhrEventStream } from './EventStream';

/** On phones fetch does not stream its body: XMLHttpRequest's growing response does. */
export const openEventStream: OpenEventStream = xhrEventStream((line) =>
  log('Event stream: malformed line ignored:', line),
);
