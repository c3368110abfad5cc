import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';

/** One answer of the local institute, as its tests read it. */
export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/**
 * A plain HTTP request for the local institute's tests: no redirects followed, no cookie jar,
 * a fresh connection each time, so each test sees exactly what the server answered.
 */
export function call(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A control call: POST with a JSON body, or GET when there is none. */
export function control(env: { url: string }, path: string, body?: unknown): Promise<Answer> {
  return call(`${env.url}__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * An access token of a member of staff, issued without the sign-in form; for the gateway of
 * `env` unless another gateway's `resource` is given.
 */
export async function issuedAccessToken(
  env: { url: string },
  upn: string,
  resource?: string,
): Promise<string> {
  const answer = await control(env, 'tokens/issue', { upn, ...(resource ? { resource } : {}) });
  if (answer.status !== 200) throw new Error(`tokens/issue answered ${answer.status}`);
  return (JSON.parse(answer.text) as { access_token: string }).access_token;
}
