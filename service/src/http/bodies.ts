import { parse as parseQueryString } from 'node:querystring';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface BodyLimits {
  /** Bytes of a JSON or form body. */
  body: number;
  /** Bytes of one uploaded file. */
  file: number;
  /** Files in one multipart body. */
  files: number;
  /** Bytes of one multipart text field. */
  field: number;
}

export const defaultBodyLimits: BodyLimits = {
  body: 1024 * 1024,
  file: 50 * 1024 * 1024,
  files: 10,
  field: 1024 * 1024,
};

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

const uploadsByRequest = new WeakMap<FastifyRequest, UploadedFile[]>();

/** Files of a multipart request, in the order sent. */
export function requestUploads(request: FastifyRequest): UploadedFile[] {
  return uploadsByRequest.get(request) ?? [];
}

/**
 * Form, JSON (built in) and multipart bodies for every route. Multipart text
 * fields become the body like a form's, so route code reads both the same way.
 */
export function registerBodyParsers(app: FastifyInstance, limits: BodyLimits): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: limits.body },
    (_request, body, done) => done(null, { ...parseQueryString(String(body)) }),
  );

  app.register(multipart, {
    limits: { fileSize: limits.file, files: limits.files, fieldSize: limits.field, fields: 200, parts: 220 },
  });

  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const fields: Record<string, string | string[]> = {};
    const files: UploadedFile[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
      } else {
        addField(fields, part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
      }
    }
    request.body = fields;
    uploadsByRequest.set(request, files);
  });
}

function addField(fields: Record<string, string | string[]>, name: string, value: string): void {
  const existing = fields[name];
  if (existing === undefined) fields[name] = value;
  else fields[name] = Array.isArray(existing) ? [...existing, value] : [existing, value];
}
