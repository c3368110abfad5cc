import { log } from '../../library/LogService';
import { fetchEventStream, type OpenEventStream } from './EventStream';

/** In the browser fetch bodies stream. */
export const openEventStream: OpenEventStream = fetchEventStream(
  (url, init) => fetch(url, init),
  (line) => log('Event stream: malformed line ignored:', line),
);
