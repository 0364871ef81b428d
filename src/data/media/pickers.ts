import { describeError } from '../../core/json';
import { log, platform } from '../../platform/platform';

// The five pickers of the create hub: each hands what was chosen to its callback, a cancelled or
// failed pick calls nothing. A failure leaves one line instead of an unhandled rejection.

async function pick<T, U extends T>(choose: () => Promise<T>, chosen: (value: T) => value is U, callback: (value: U) => void): Promise<void> {
  let value: T;
  try {
    value = await choose();
  } catch (error) {
    log(`Pick Media Error: ${describeError(error)}`);
    return;
  }
  if (chosen(value)) callback(value);
}

const media = () => platform().media;
const isPath = (path: string | null): path is string => path !== null;
const isList = (paths: string[] | null): paths is string[] => paths !== null;
const isNotEmpty = (paths: string[]): paths is string[] => paths.length > 0;

/** One gallery image at quality 80. */
export function pickImageAndUpdate(callback: (path: string) => void): Promise<void> {
  return pick(() => media().pickImage(), isPath, callback);
}

/** Several gallery images at quality 80; choosing none calls nothing. */
export function pickImagesAndUpdate(callback: (paths: string[]) => void): Promise<void> {
  return pick(() => media().pickImages(), isNotEmpty, callback);
}

/** One gallery video, of any length. */
export function pickVideoAndUpdate(callback: (path: string) => void): Promise<void> {
  return pick(() => media().pickVideo(), isPath, callback);
}

/** Audio files, several at once; a result without usable paths calls back with an empty list. */
export function pickAudioAndUpdate(callback: (paths: string[]) => void): Promise<void> {
  return pick(() => media().pickAudio(), isList, callback);
}

/** Files of any type, as pickAudioAndUpdate. */
export function pickFilesAndUpdate(callback: (paths: string[]) => void): Promise<void> {
  return pick(() => media().pickFiles(), isList, callback);
}
