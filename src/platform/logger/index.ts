// Console logging as "fixed text" + value. Every value is scrubbed first: secrets must
// never reach a log line, whatever a caller hands in.
const SECRET_FIELD = /token|sig|password|passwd|pwd|secret|authorization|credential/i;
/**
 * Group 1 keeps the separator and the name, so '$1***' replaces only the value, which ends at &, #
 * or white space: ?access_token=abc.def#top becomes ?access_token=***#top.
 */
const SECRET_QUERY = /([?&](?:password|access_token|token|userSig|usersig|newpassword|password2)=)[^&#\s]*/gi;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

const knownSecrets = new Set<string>();

/** Values that must be masked wherever they turn up (tokens, signatures, typed passwords). */
export function registerSecret(value: string | null | undefined): void {
  // Very short values would also match ordinary numbers and words, so fewer than four characters
  // are ignored.
  if (value && value.length >= 4) knownSecrets.add(value);
}

export function forgetSecrets(): void {
  knownSecrets.clear();
}

export function scrubText(text: string): string {
  let out = text.replace(SECRET_QUERY, '$1***').replace(BEARER, '$1 ***');
  for (const secret of knownSecrets) {
    // split and join take the secret as literal text; a RegExp would need its special characters
    // escaped.
    if (out.includes(secret)) out = out.split(secret).join('***');
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret && out.includes(encoded)) out = out.split(encoded).join('***');
  }
  return out;
}

export function scrub(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  // Ends the recursion, also for objects that contain themselves. Strings are handled above, so
  // they are still scrubbed at this depth.
  if (depth > 6) return '[…]';
  // An Error's message is not enumerable, so Object.entries below would lose it.
  if (value instanceof Error) {
    return { name: value.name, message: scrubText(value.message) };
  }
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    // Empty and null fields stay visible, which shows in the log that a token was missing.
    out[key] = SECRET_FIELD.test(key) && inner != null && inner !== '' ? '***' : scrub(inner, depth + 1);
  }
  return out;
}

function emit(kind: 'log' | 'warn' | 'error', label: string, values: unknown[]): void {
  console[kind](scrubText(label), ...values.map((value) => scrub(value)));
}

export const logger = {
  log: (label: string, ...values: unknown[]) => emit('log', label, values),
  warn: (label: string, ...values: unknown[]) => emit('warn', label, values),
  error: (label: string, ...values: unknown[]) => emit('error', label, values),
};
