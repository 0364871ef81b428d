import { parse as parseQueryString } from 'node:querystring';
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from './errors';

export interface BodyLimits {
  /** Bytes of a JSON or form body, and of all text fields of a multipart body together. */
  body: number;
  /** Bytes of one uploaded file. */
  file: number;
  /** Files in one multipart body. */
  files: number;
  /** Bytes of one multipart text field. */
  field: number;
  /** Text fields in one multipart body. */
  fields: number;
}

export const defaultBodyLimits: BodyLimits = {
  body: 1024 * 1024,
  file: 50 * 1024 * 1024,
  files: 10,
  field: 64 * 1024,
  fields: 50,
};

export type TextFields = Record<string, string | string[]>;

export const noFilesMessage = 'This address takes no files';

/**
 * Form and JSON (built in) bodies for every route. A multipart body is only marked as
 * such here; nothing reads it unless a route asks for its parts (readMultipartFields,
 * receiveUploads), so no file is taken in before a route has checked the request.
 */
export function registerBodyParsers(app: FastifyInstance, limits: BodyLimits): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: limits.body },
    (_request, body, done) => done(null, { ...parseQueryString(String(body)) }),
  );
  app.register(multipart, { limits: busboyLimits(limits) });
}

function busboyLimits(limits: BodyLimits) {
  return {
    fileSize: limits.file,
    files: limits.files,
    fieldSize: limits.field,
    fields: limits.fields,
    parts: limits.fields + limits.files,
  };
}

/**
 * Walks a multipart body part by part, collecting its text fields like a form's (within the
 * limits) and handing each file, still unread, to onFile, which stores or refuses it.
 */
export async function readParts(
  request: FastifyRequest,
  limits: BodyLimits,
  onFile: (part: MultipartFile) => Promise<void>,
): Promise<TextFields> {
  const fields: TextFields = {};
  let textBytes = 0;
  for await (const part of request.parts({ limits: busboyLimits(limits) })) {
    if (part.type === 'file') {
      await onFile(part);
      continue;
    }
    // Busboy cuts a long value instead of failing; a cut value must not pass as the whole.
    if (part.valueTruncated || part.fieldnameTruncated) throw new ServiceError(413, 'A text field is too large');
    const value = typeof part.value === 'string' ? part.value : String(part.value);
    textBytes += Buffer.byteLength(value);
    if (textBytes > limits.body) throw new ServiceError(413, 'The text fields are too large');
    addField(fields, part.fieldname, value);
  }
  return fields;
}

/** The text fields of a multipart body; the first file part is refused unread. */
export function readMultipartFields(request: FastifyRequest, limits: BodyLimits): Promise<TextFields> {
  return readParts(request, limits, () => Promise.reject(new ServiceError(415, noFilesMessage)));
}

function addField(fields: TextFields, name: string, value: string): void {
  const existing = fields[name];
  if (existing === undefined) fields[name] = value;
  else fields[name] = Array.isArray(existing) ? [...existing, value] : [existing, value];
}
