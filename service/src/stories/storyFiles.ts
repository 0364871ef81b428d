import fs from 'node:fs';
import path from 'node:path';
import { uploadedFilesFolder, type StoredUpload } from '../http/uploads';
import { uploadsUrlPrefix } from '../paths';

// Only the names receiveUploads gives: a demo file, an outside address or a crafted path never matches.
const storedName = /^[0-9a-f]{32}\.[a-z0-9]{1,5}$/;
const filesPrefix = `${uploadsUrlPrefix.slice(1)}${uploadedFilesFolder}/`;

/** The file on disk behind a stored upload's served path, or null when it is not one. */
export function uploadedFileOf(uploadsDir: string, servedPath: StoredUpload['path']): string | null {
  const relative = servedPath.replace(/^\/+/, '');
  if (!relative.startsWith(filesPrefix)) return null;
  const name = relative.slice(filesPrefix.length);
  return storedName.test(name) ? path.join(uploadsDir, uploadedFilesFolder, name) : null;
}

/** Removes the uploaded files among these paths, so a deleted story is no longer served. */
export function removeUploadedFiles(uploadsDir: string, servedPaths: string[]): void {
  for (const served of servedPaths) {
    const file = uploadedFileOf(uploadsDir, served);
    if (file) fs.rmSync(file, { force: true });
  }
}
