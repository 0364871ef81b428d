import { describeError, isJsonMap } from '../../core/json';
import { contentTypeOf } from '../../platform/contentTypes';
import { baseName, extensionOf } from '../../platform/mediaFiles';
import { log, platform, preferences } from '../../platform/platform';
import type { UploadFile } from '../../platform/types';
import { decodeJson, printableBody } from './request';

const tag = '[Upload Log] ';

/** Large files over slow connections: minutes, not seconds. */
const timeouts = { connectTimeoutMs: 300_000, receiveTimeoutMs: 300_000, sendTimeoutMs: 600_000 };

const imageExtensions = new Set(['jpg', 'jpeg', 'png', 'webp']);
const videoExtensions = new Set(['mp4', 'mov', 'avi', 'mkv']);

/** Bytes sent so far and in all, for a progress bar. */
export type UploadProgress = (sentBytes: number, totalBytes: number) => void;

/** The error and its stack, as the failure lines print them. */
function errorWithStack(error: unknown): string {
  const stack = typeof error === 'object' && error !== null ? (error as { stack?: unknown }).stack : undefined;
  return `${describeError(error)}\n${typeof stack === 'string' ? stack : ''}`;
}

/**
 * The file to upload for a picked one: images as a JPEG within full HD, videos at a medium preset
 * (as picked where the platform has no compressor), anything else unchanged. A failure sends the original.
 */
export async function _compressMedia(path: string): Promise<string> {
  const extension = extensionOf(path);
  try {
    if (imageExtensions.has(extension)) {
      log(`${tag}Compression started for image: ${path}`);
      const compressed = await platform().media.compressImage(path);
      log(`${tag}Compression finished for image`);
      return compressed || path;
    }
    if (videoExtensions.has(extension)) {
      log(`${tag}Compression started for video: ${path}`);
      const compressed = await platform().media.compressVideo(path);
      log(`${tag}Compression finished for video`);
      return compressed || path;
    }
    return path;
  } catch (error) {
    log(`${tag}Compression failed, using original file. Error: ${errorWithStack(error)}`);
    return path;
  }
}

/** A file part named for its file, typed from its extension. */
async function compressedPart(field: string, path: string): Promise<UploadFile> {
  const uri = await _compressMedia(path);
  return { field, uri, name: baseName(uri), type: contentTypeOf(uri) };
}

interface UploadSteps {
  /** The action, as in `/api.php?do=create_post`. */
  action: string;
  fields: Record<string, string>;
  /** Builds the file parts once the token is known to be there. */
  files: () => Promise<UploadFile[]>;
  successLine: string;
  onProgress?: UploadProgress;
}

/** Sends one multipart upload and judges its answer; every failure is false with its line. */
async function upload(steps: UploadSteps): Promise<boolean> {
  let token: string | null = null;
  try {
    token = (await preferences()).getString('access_token');
    if (!token) return false;
    const files = await steps.files();
    const address = `${platform().settings.apiBaseUrl}/api.php?do=${steps.action}`;
    log(`${tag}Upload request starting to ${address}`);
    const response = await platform().uploader.upload({
      url: `${address}&access_token=${token}`,
      headers: { 'x-auth-token': token },
      fields: steps.fields,
      files,
      ...timeouts,
      onProgress: (sent, total) => {
        if (total <= 0) return;
        log(`${tag}Upload progress: ${Math.floor((sent * 100) / total)}% (${sent}/${total} bytes)`);
        steps.onProgress?.(sent, total);
      },
    });
    log(`${tag}Server response: ${response.status} - ${printableBody(response.text)}`);
    if (response.status !== 200) return false;
    const body = decodeJson(response.text);
    if (!isJsonMap(body)) throw new TypeError('The answer is not a JSON object');
    if (body.error === true) {
      log(`${tag}Final failure: Server returned error: ${String(body.message)}`);
      return false;
    }
    log(steps.successLine);
    return true;
  } catch (error) {
    const line = `${tag}Final failure: Exception during upload: ${errorWithStack(error)}`;
    // A client's error may quote the address it was given, which carries the token.
    log(token ? line.split(token).join('***') : line);
    return false;
  }
}

/** The text fields of a post, in the order the service reads them; the switches only when on. */
export function postFields(
  message: string,
  postType: string | null | undefined,
  switches: { isAnonymous: boolean; isAdult: boolean; isScheduled: boolean; tipsEnabled: boolean; isPaid: boolean },
  price: string | null | undefined,
  pollOptions: string[] | null | undefined,
): Record<string, string> {
  const fields: Record<string, string> = { message };
  if (postType) fields.post_type = postType;
  const on = (names: [string, string], value: boolean) => {
    if (value) Object.assign(fields, { [names[0]]: 'true', [names[1]]: '1' });
  };
  on(['is_anonymous', 'anonymous_post'], switches.isAnonymous);
  on(['for_adult', 'adult_content'], switches.isAdult);
  on(['is_schedule', 'schedule_post'], switches.isScheduled);
  on(['tips_enabled', 'enable_tips'], switches.tipsEnabled);
  if (switches.isPaid && price) Object.assign(fields, { is_paid: '1', post_is_paid: '1', post_price: price });
  (pollOptions ?? []).forEach((option, index) => {
    fields[`poll_options[${index}]`] = option;
  });
  return fields;
}

/** A thumbnail of the first video of a video or reel post, or null when none could be made. */
async function generatedThumbnail(postType: string | null | undefined, filePaths: string[]): Promise<string | null> {
  if ((postType !== 'video' && postType !== 'reel') || filePaths.length === 0) return null;
  try {
    return await platform().media.videoThumbnail(filePaths[0], 50);
  } catch (error) {
    log(`${tag}Failed to generate video thumbnail: ${describeError(error)}`);
    return null;
  }
}

/**
 * Publishes a post: its text, switches, poll options, attachments (each compressed, one after the
 * other) and a video thumbnail (given, else made from the first file of a video or reel post).
 * True when the service accepted it; never raises. `onProgress` follows the bytes sent.
 */
export function createPost(
  message: string,
  filePaths: string[],
  postType: string | null | undefined,
  isAnonymous: boolean,
  isAdult: boolean,
  isScheduled: boolean,
  tipsEnabled: boolean,
  isPaid: boolean,
  price: string | null | undefined,
  pollOptions: string[] | null | undefined,
  thumbnailPath: string | null | undefined,
  onProgress?: UploadProgress,
): Promise<boolean> {
  log(`${tag}createPost initiated`);
  return upload({
    action: 'create_post',
    fields: postFields(message, postType, { isAnonymous, isAdult, isScheduled, tipsEnabled, isPaid }, price, pollOptions),
    async files() {
      const parts: UploadFile[] = [];
      if (filePaths.length > 0) log(`${tag}Files selected: ${filePaths.length}`);
      for (const path of filePaths) parts.push(await compressedPart('file[]', path));
      const thumbnail = thumbnailPath || (await generatedThumbnail(postType, filePaths));
      if (thumbnail) parts.push(await compressedPart('video_thumbnail', thumbnail));
      return parts;
    },
    successLine: `${tag}Final success: Post created successfully`,
    onProgress,
  });
}

/** Publishes a story: the caption and at most one file. True when the service accepted it; never raises. */
export function createStory(message: string, filePath: string | null | undefined, onProgress?: UploadProgress): Promise<boolean> {
  log(`${tag}createStory initiated`);
  return upload({
    action: 'create_story',
    fields: { message },
    async files() {
      if (!filePath) return [];
      log(`${tag}File selected: ${filePath}`);
      return [await compressedPart('file', filePath)];
    },
    successLine: `${tag}Final success: Story created successfully`,
    onProgress,
  });
}

export const uploadEndpoints = { createPost, createStory, _compressMedia };
