import { REDACTED, redactSecretText } from '../../library/logRedaction/secretText';

export { REDACTED };

/** Word stems of key names whose values are never logged. */
const SECRET_STEMS = ['token', 'secret', 'code', 'password'];
/** Whole keys of the gateway (Spanish) that hold a code or a password ("codigo_postal" does not). */
const SECRET_KEYS = ['codigo', 'contrasena', 'contraseña', 'clave'];
const SECRET_WORDS = ['passwd', 'pwd', 'authorization', 'cookie'];

/**
 * Whether a key names a token, secret, code or password, whatever its spelling: "access_token",
 * "refreshToken", "ID-TOKEN", "code", "code_verifier", "client_secret", "password",
 * "userPassword", "passcode", and the gateway's whole keys "codigo", "contrasena", "clave". The key is split into words (separators and camel case); a word
 * that starts or ends with one of the stems counts.
 */
export function isSecretKey(key: string): boolean {
  if (SECRET_KEYS.includes(key.toLowerCase())) return true;
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  return words.some(
    (word) =>
      SECRET_WORDS.includes(word) ||
      SECRET_STEMS.some((stem) => word.startsWith(stem) || word.endsWith(stem)),
  );
}

/**
 * A copy of a value fit for the developer log: every value under a secret key (`isSecretKey`)
 * becomes "***", in nested objects and arrays alike, and in every text a value shaped like a
 * token or a bearer credential does too (`redactSecretText`). Records with `toJson` are
 * redacted in their JSON form. Errors, numbers and other leaves are returned as they are.
 */
export function redact(value: unknown): unknown {
  return redactIn(value, new WeakSet<object>());
}

function redactIn(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactSecretText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error || value instanceof Date) return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactIn(item, seen));
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return redactIn(toJson.call(value), seen);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretKey(key) ? REDACTED : redactIn(item, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}
