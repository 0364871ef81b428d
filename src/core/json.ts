export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The error's own message, for the fixed console lines. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
