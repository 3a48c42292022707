// JSON texts that come from other users (a message's cloud custom data): never throw.

/** The parsed value, or undefined for an empty or malformed text. */
export function safeJSONParse(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A parsed JSON object (not an array, not a primitive), or undefined. */
export function parseJSONObject(text: unknown): Record<string, unknown> | undefined {
  const value = safeJSONParse(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
