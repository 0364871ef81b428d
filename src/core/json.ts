export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A service value that may stand for a text; objects and lists never do (their text form can throw). */
export type ScalarValue = string | number | boolean;

export function isScalar(value: unknown): value is ScalarValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** The text form of a text, number or boolean; null for anything else. */
export function scalarText(value: unknown): string | null {
  return isScalar(value) ? String(value) : null;
}

/** Any value as a console line may show it; never throws. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  // Not String(value): an object whose "toString" is not a function would throw.
  return scalarText(value) ?? Object.prototype.toString.call(value);
}

/** The error's own message, for the fixed console lines. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return typeof error.message === 'string' ? error.message : 'Error';
  return describeValue(error);
}
