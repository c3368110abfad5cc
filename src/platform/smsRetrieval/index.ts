/** The web (and the default): WebOTP where the browser has it. */
export { webOtpSmsRetrieval as smsRetrieval } from './WebOtpSmsRetrieval';
