import { textOf } from './postRecord';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal number from a number or its text form (surrounding spaces allowed); null otherwise. */
export function parseDecimal(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!DECIMAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A whole number written without a fraction; "12.0" and "12abc" are not integers. */
export function parseInteger(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!INTEGER.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}
