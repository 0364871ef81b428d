/*
 * Maps file names to content types through a fixed table of extensions.
 */
import { extensionOf } from './mediaFiles';

/**
 * Keys are lower-case and carry no dot, because extensionOf delivers them that way; a key written
 * as "JPG" would never match.
 */
const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  flac: 'audio/flac',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** The content type of a file part, from its name's extension. */
export function contentTypeOf(path: string): string {
  // "Photo.JPG" looks up "jpg" and gives image/jpeg; "archive.tar.gz" looks up "gz", which has no
  // entry, and gets the general binary type.
  return contentTypes[extensionOf(path)] ?? 'application/octet-stream';
}
