import fs from 'node:fs';

import { contentTypeOf } from '../platform/contentTypes';
import { baseName, withSuffix } from '../platform/mediaFiles';
import type { MediaTools } from '../platform/types';

/** The smallest file that starts like a JPEG, for the thumbnails the fake makes. */
export const TINY_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

export interface FakeMediaTools extends MediaTools {
  /** Each call as "operation path" (picks by name alone), in order. */
  calls: string[];
  /** Replaces operations for the rest of the test, e.g. the answer of a pick or a failing compression. */
  override(operations: Partial<MediaTools>): void;
}

const localPath = (path: string) => path.replace(/^file:\/\//, '');

function copyBeside(path: string, suffix: string): string {
  const target = withSuffix(path, suffix);
  fs.copyFileSync(localPath(path), localPath(target));
  return target;
}

/**
 * Media tools over real files of the test machine: picks answer "cancelled" unless overridden,
 * compression copies the file next to itself under the real tools' names, thumbnails are tiny JPEGs.
 */
export function fakeMediaTools(): FakeMediaTools {
  const calls: string[] = [];
  const defaults: MediaTools = {
    prepare: async () => {},
    pickImage: async () => null,
    pickImages: async () => [],
    pickVideo: async () => null,
    pickAudio: async () => null,
    pickFiles: async () => null,
    async fileInfo(path) {
      try {
        const stat = fs.statSync(localPath(path));
        return stat.isFile() ? { name: baseName(path), size: stat.size, mimeType: contentTypeOf(path) } : null;
      } catch {
        return null;
      }
    },
    compressImage: async (path) => copyBeside(path, '_compressed.jpg'),
    compressVideo: async (path) => copyBeside(path, '_compressed.mp4'),
    async videoThumbnail(path) {
      const target = withSuffix(path, '_thumbnail.jpg');
      fs.writeFileSync(localPath(target), TINY_JPEG);
      return target;
    },
  };
  let current: MediaTools = { ...defaults };
  const recorded = (Object.keys(defaults) as (keyof MediaTools)[]).map((name) => [
    name,
    (...args: unknown[]) => {
      calls.push(typeof args[0] === 'string' ? `${name} ${args[0]}` : name);
      return (current[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    },
  ]);
  return {
    ...(Object.fromEntries(recorded) as MediaTools),
    calls,
    override(operations) {
      current = { ...current, ...operations };
    },
  };
}
