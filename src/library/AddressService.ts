/**
 * Builds every outside address: "https://" + host + "/" + path. A host on the loopback
 * interface (localhost, 127.0.0.0/8, [::1], with or without a port) is reached over plain
 * "http://" instead, so the app can talk to the local institute; nothing else is downgraded.
 */
export const AddressService = {
  isLoopbackHost(host: string): boolean {
    const name = hostName(host).toLowerCase();
    if (name === 'localhost' || name === '[::1]' || name === '::1') return true;
    const parts = name.split('.');
    if (parts.length !== 4 || parts[0] !== '127') return false;
    return parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
  },

  /** The scheme and host part: "https://host" or, for loopback, "http://host". */
  origin(host: string): string {
    return `${AddressService.isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
  },

  /** "https://" + host + "/" + path (loopback hosts over http). */
  build(host: string, path: string): string {
    return `${AddressService.origin(host)}/${path}`;
  },
};

/** The host name without its port ("[::1]:80" gives "[::1]"). */
function hostName(host: string): string {
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end >= 0 ? host.slice(0, end + 1) : host;
  }
  const colon = host.indexOf(':');
  return colon >= 0 ? host.slice(0, colon) : host;
}
