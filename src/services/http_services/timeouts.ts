/** The longest a read (a list, a record, a page, a token renewal) may take, answer and body. */
export const READ_TIMEOUT_MS = 15_000;
/** The longest a write (a booking, a cancel, a request sent, a code saved) may take. */
export const WRITE_TIMEOUT_MS = 30_000;
