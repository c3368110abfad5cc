import type { HttpClientPlatform } from './types';

/**
 * In the browser "Accept-Encoding" is a forbidden request header: the page may not set it, the
 * browser declares the encodings it supports and decompresses gzip answers on its own. The
 * request layer therefore leaves it out of its standard headers.
 */
export const httpClientPlatform: HttpClientPlatform = {
  sendsAcceptEncoding: false,
};
