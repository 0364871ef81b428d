import type { FastifyRequest } from 'fastify';
import { ServiceError } from './errors';

/** Values of a request as loose as the client sends them: texts, lists of texts, or JSON values. */
export type Input = Record<string, unknown>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

/** The parsed body as a record: form and multipart fields, or a JSON object. */
export function bodyInput(request: FastifyRequest): Input {
  return isRecord(request.body) ? request.body : {};
}

export function queryInput(request: FastifyRequest): Input {
  return isRecord(request.query) ? request.query : {};
}

/** A value as one non-empty text: numbers count, a repeated field gives its first text. */
export function firstText(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstText(value[0]);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** A sent number such as an id or an offset; undefined when absent or empty, 400 when not a whole number. */
export function wholeNumber(value: unknown, name: string): number | undefined {
  const text = firstText(value)?.trim();
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,15}$/.test(text)) throw new ServiceError(400, `${name} must be a whole number`);
  return Number(text);
}
