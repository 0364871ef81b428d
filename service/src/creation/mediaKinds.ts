import fs from 'node:fs';
import path from 'node:path';

/** What a file is by its first bytes: media of a kind, or anything else ("document"). */
export type MediaKind = 'image' | 'video' | 'audio' | 'document';

const headBytes = 32;

const ascii = (head: Buffer, at: number, text: string) => head.subarray(at, at + text.length).toString('latin1') === text;
const bytes = (head: Buffer, at: number, values: number[]) => values.every((value, index) => head[at + index] === value);

// Brands of the ISO media container ("ftyp" at byte 4) that hold sound only.
const audioBrands = new Set(['M4A ', 'M4B ', 'M4P ', 'F4A ']);
const imageBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1', 'avif']);

function kindOfHead(head: Buffer): MediaKind {
  if (bytes(head, 0, [0xff, 0xd8, 0xff])) return 'image';
  if (bytes(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'image';
  if (ascii(head, 0, 'RIFF')) {
    if (ascii(head, 8, 'WEBP')) return 'image';
    if (ascii(head, 8, 'AVI ')) return 'video';
    if (ascii(head, 8, 'WAVE')) return 'audio';
  }
  if (ascii(head, 4, 'ftyp')) {
    const brand = head.subarray(8, 12).toString('latin1');
    if (audioBrands.has(brand)) return 'audio';
    if (imageBrands.has(brand)) return 'image';
    return 'video';
  }
  if (['moov', 'mdat', 'wide', 'free'].some((box) => ascii(head, 4, box))) return 'video';
  if (bytes(head, 0, [0x1a, 0x45, 0xdf, 0xa3])) return 'video';
  if (ascii(head, 0, 'ID3') || ascii(head, 0, 'OggS') || ascii(head, 0, 'fLaC')) return 'audio';
  // An MPEG audio frame or an ADTS header: eleven set bits.
  if (head[0] === 0xff && head.length > 1 && (head[1] & 0xe0) === 0xe0) return 'audio';
  return 'document';
}

/** The kind of a stored file, read from its first bytes. */
export function kindOfFile(file: string): MediaKind {
  const head = Buffer.alloc(headBytes);
  const descriptor = fs.openSync(file, 'r');
  try {
    const read = fs.readSync(descriptor, head, 0, headBytes, 0);
    return kindOfHead(head.subarray(0, read));
  } finally {
    fs.closeSync(descriptor);
  }
}

// The media names the service stores as such (see storedFileName); others are kept as documents.
const claimedKinds: Record<string, MediaKind> = {
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  webp: 'image',
  gif: 'image',
  heic: 'image',
  mp4: 'video',
  mov: 'video',
  webm: 'video',
  m4a: 'audio',
  mp3: 'audio',
  aac: 'audio',
  wav: 'audio',
  ogg: 'audio',
};

/**
 * What an uploaded file counts as: the media kind its name claims when its content is of that kind
 * (sound may come in a video container), a document when its name claims no media kind, and null when
 * the content belies the name (a text renamed to .jpg).
 */
export function uploadKind(sentName: string, file: string): MediaKind | null {
  const claimed = claimedKinds[path.extname(sentName).slice(1).toLowerCase()];
  if (!claimed) return 'document';
  const found = kindOfFile(file);
  return found === claimed || (claimed === 'audio' && found === 'video') ? claimed : null;
}
