import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { uploadsUrlPrefix } from '../paths';
import { readParts, type TextFields } from './bodies';
import { ServiceError } from './errors';

/** A file of an upload, stored in the data folder. */
export interface StoredUpload {
  field: string;
  /** The name the sender gave; never part of the stored name. */
  filename: string;
  mimetype: string;
  /** Where the file is served, as records carry it: content/uploads/files/<name>. */
  path: string;
  bytes: number;
}

/** Sub-folder of the uploads folder that holds what members send. */
export const uploadedFilesFolder = 'files';

// Only kinds a browser shows as media: an uploaded .html or .svg served from this origin could run script.
const mediaExtensions = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'mp4', 'mov', 'webm', 'm4a', 'mp3', 'aac', 'wav', 'ogg']);

/**
 * A name nobody can guess or derive: 128 random bits, and the extension of a media kind
 * (else .bin) so the file is served with a fitting type. Never a counter, a time or the sent name.
 */
export function storedFileName(sentName: string): string {
  const extension = path.extname(sentName).slice(1).toLowerCase();
  return `${randomBytes(16).toString('hex')}.${mediaExtensions.has(extension) ? extension : 'bin'}`;
}

/**
 * The fields and files of a multipart upload, each file streamed to disk within the size
 * limit. Call it only after the request's token was checked: it is what takes the body in.
 * A refused body leaves no file behind.
 */
export async function receiveUploads(request: FastifyRequest): Promise<{ fields: TextFields; files: StoredUpload[] }> {
  const folder = path.join(request.server.uploadsDir, uploadedFilesFolder);
  fs.mkdirSync(folder, { recursive: true });
  const files: StoredUpload[] = [];
  const written: string[] = [];
  try {
    const fields = await readParts(request, request.server.limits, async (part) => {
      const name = storedFileName(part.filename);
      const target = path.join(folder, name);
      written.push(target);
      await pipeline(part.file, fs.createWriteStream(target, { flags: 'wx' }));
      if (part.file.truncated) throw new ServiceError(413, 'request file too large');
      files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        path: `${uploadsUrlPrefix.slice(1)}${uploadedFilesFolder}/${name}`,
        bytes: fs.statSync(target).size,
      });
    });
    return { fields, files };
  } catch (error) {
    for (const file of written) fs.rmSync(file, { force: true });
    throw error;
  }
}
