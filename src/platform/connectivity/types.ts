/** A kind of connection the device can have; "none" when it has none. */
export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

/** The connection kinds the device currently has. */
export type ConnectivityReport = readonly ConnectionKind[];

/**
 * Listens to connectivity reports; the current state is reported as soon as listening starts.
 * Returns the function that stops listening.
 */
export type ObserveConnectivity = (listener: (report: ConnectivityReport) => void) => () => void;
