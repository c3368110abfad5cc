/**
 * Shares the URL prefixes, each ending in a slash, and the loopback address.
 */
export const GATEWAY_PREFIX = '/ovixapp/gateway/';
export const CONTROL_PREFIX = '/__control/';
export const LOOPBACK = '127.0.0.1';
