/** The web (and the default): WebAuthn with the device's platform authenticator. */
export { webAuthnDeviceAuth as deviceAuth } from './WebAuthnDeviceAuth';
