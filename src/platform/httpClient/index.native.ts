import type { HttpClientPlatform } from './types';

/**
 * On Android and iOS the app declares "Accept-Encoding: gzip" itself; the native fetch still
 * decompresses gzip answers when the header was set by the caller.
 */
export const httpClientPlatform: HttpClientPlatform = {
  sendsAcceptEncoding: true,
};
