/**
 * Backgrounds of the notice bars, each with white text at WCAG AA (4.5:1) or better. Success
 * and error are the nearest shades of green #4CAF50 (2.8:1) and red #F44336 (3.7:1) that reach
 * it; the dark red and the grey already do.
 */
export const NoticeColors = {
  /** "Operation success", "Connection restored!" and the like: 4.56:1. */
  success: '#3A853D',
  /** "Expired Session" and other error notices on red: 4.53:1. */
  error: '#D93C30',
  /** The voice-input refusal: 6.57:1. */
  darkError: '#B71C1C',
  /** "Listening...": 4.61:1. */
  neutral: '#757575',
  text: '#FFFFFF',
} as const;
