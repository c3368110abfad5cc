import type { HelpDeskFailure } from './types';

/**
 * What the sign-on request's answer says: a redirect (the help desk session is set and the
 * browser is sent on) or a success is signed in; any other status is a refusal.
 */
export function signOnFailure(response: {
  type: string;
  ok: boolean;
  status: number;
}): HelpDeskFailure | null {
  if (response.type === 'opaqueredirect' || response.ok) return null;
  if (response.status >= 300 && response.status < 400) return null;
  return { step: 'signOn', status: response.status };
}

/**
 * What a readable frame holds after it loaded: its page's status (from the frame's navigation
 * timing, where the browser gives it) and whether it is a page at all. A status of 400 or more
 * is that failure; an answer that is not HTML (an error body in JSON, a text) counts as 500.
 */
export function framePageFailure(page: {
  status: number | undefined;
  contentType: string | undefined;
}): HelpDeskFailure | null {
  if (page.status !== undefined && page.status >= 400) return { step: 'page', status: page.status };
  if (page.contentType !== undefined && !/html/i.test(page.contentType)) {
    return { step: 'page', status: 500 };
  }
  return null;
}
