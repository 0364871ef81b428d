/*
 * Receives a multipart form, publishes it as a post or a story and answers with the outcome. Both
 * actions run inside `withUploads`, which checks the token and the declared size, stores the files
 * and passes them to the action's callback. A callback refuses input by throwing a `ServiceError`,
 * and the files just stored are then removed, so the checks have to come before the insert. A
 * file's kind, found from its name and content, decides where in the post it goes; the post type
 * only decides what must be present.
 */
import type { FastifyRequest } from 'fastify';
import { authenticate, unauthorized } from '../auth/tokens';
import { insertPost, insertStory, type AttachedFile } from '../creation/creationStore';
import { uploadKind, type MediaKind } from '../creation/mediaKinds';
import type { Member } from '../members/memberStore';
import { formatCents } from '../members/userRecord';
import { parseAmountCents } from '../money/amounts';
import { recordViewer, singlePostRecord } from '../posts/postRecord';
import type { ActionContext, RouteArea } from '../http/actions';
import type { TextFields } from '../http/bodies';
import { ServiceError } from '../http/errors';
import { firstText } from '../http/input';
import { receiveUploads, type StoredUpload } from '../http/uploads';
import { removeUploadedFiles, uploadedFileOf } from '../stories/storyFiles';

/**
 * The types a client may name. An empty type is accepted as well, though not listed, and makes no
 * demand on the attachments.
 */
export const postTypes = ['image', 'video', 'reel', 'audio', 'file', 'combo', 'poll'] as const;

/**
 * `needs` is keyed by post type. `poll` has no entry there because a poll is checked by the number
 * of its options.
 */
export const messages = {
  emptyPost: 'Write something before posting',
  unknownType: 'Unknown post type',
  tooFewOptions: 'A poll needs at least two options',
  badPrice: 'The price must be an amount like 49 or 49.50',
  requestTooLarge: 'The upload is too large',
  unexpectedFile: 'Unexpected file field',
  oneVideo: 'A post takes one video',
  oneAudio: 'A post takes one audio file',
  storyNeedsMedia: 'A story needs a photo or a video',
  storyOneFile: 'A story takes one photo or video',
  needs: {
    image: 'An image post needs a photo',
    video: 'A video post needs a video',
    reel: 'A reel needs a video',
    audio: 'An audio post needs an audio file',
    file: 'A file post needs a file',
    combo: 'A combo post needs files',
  } as Record<string, string>,
};

const notMedia = (name: string) => `${name} is not the kind of file its name says`;

/**
 * The whole body may hold this many bytes: a video and a few more at the most size per file.
 * A longer Content-Length is refused before anything is read.
 */
const requestFactor = 4;

/**
 * With a file limit of 65,536 bytes, a declared 262,144 passes and 262,145 is refused. A missing
 * or unreadable header gives NaN and passes, since it says nothing about the size.
 */
function checkRequestSize(request: FastifyRequest): void {
  const length = Number(request.headers['content-length']);
  if (Number.isFinite(length) && length > request.server.limits.file * requestFactor) {
    throw new ServiceError(413, messages.requestTooLarge);
  }
}

/** The text of a field: CRLF as the form encoding sends a line break, back to one new line. */
function text(fields: TextFields, name: string): string {
  // A field that was not sent reads as '', so callers can trim and compare without checking for
  // it.
  return (firstText(fields[name]) ?? '').replace(/\r\n/g, '\n');
}

/**
 * One name that reads `1` or `true` is enough, whatever its case and the blanks around it; a `0`
 * under the other name does not undo it.
 */
function isOn(fields: TextFields, ...names: string[]): boolean {
  return names.some((name) => ['1', 'true'].includes(text(fields, name).trim().toLowerCase()));
}

/** The poll's options by their index, blanks left out. */
function pollOptions(fields: TextFields): string[] {
  return Object.keys(fields)
    .flatMap((name) => {
      // Takes an index of one to three digits and skips every other field. The index becomes a
      // number so that `poll_options[10]` sorts after `poll_options[2]`, which it would not do as
      // text.
      const match = /^poll_options\[(\d{1,3})\]$/.exec(name);
      return match ? [[Number(match[1]), text(fields, name).trim()] as const] : [];
    })
    .sort(([a], [b]) => a - b)
    .map(([, option]) => option)
    .filter((option) => option !== '');
}

/** The price of a paid post as "49.50"; '' for a free one (paid without a price is free, as the app sends it). */
function priceOf(fields: TextFields): string {
  const price = text(fields, 'post_price').trim();
  // Comes before the parsing, so `ten` as the price of a free post is ignored, while in a paid
  // post it is refused with 400.
  if (!isOn(fields, 'is_paid', 'post_is_paid') || price === '') return '';
  const cents = parseAmountCents(price);
  // Compared with null, so that a result of 0 cents would not be mistaken for a failure.
  if (cents === null) throw new ServiceError(400, messages.badPrice);
  return formatCents(cents);
}

interface Sorted {
  upload: StoredUpload;
  kind: MediaKind;
}

/** Each file with the kind it counts as; a file whose content belies its name is refused. */
function sortUploads(request: FastifyRequest, files: StoredUpload[]): Sorted[] {
  // The kind is judged from the name the client gave together with the stored file, found on disk
  // through its address. The first file that does not fit ends the loop with a 415 naming it.
  return files.map((upload) => {
    const kind = uploadKind(upload.filename, uploadedFileOf(request.server.uploadsDir, upload.path) ?? '');
    if (kind === null) throw new ServiceError(415, notMedia(upload.filename));
    return { upload, kind };
  });
}

/**
 * Filtering keeps the order in which the files were sent, which is how a post's photos stay in
 * order.
 */
const only = (items: Sorted[], kind: MediaKind) => items.filter((item) => item.kind === kind).map((item) => item.upload);

/** Files are taken in only after the token check; a refusal afterwards removes them again. */
async function withUploads(ctx: ActionContext, make: (member: Member, fields: TextFields, files: StoredUpload[]) => unknown): Promise<unknown> {
  const member = authenticate(ctx.request);
  if (!member) return unauthorized(ctx.reply);
  checkRequestSize(ctx.request);
  // Stands outside the `try` because there is no list of files to remove until it has finished.
  const { fields, files } = await receiveUploads(ctx.request);
  try {
    // `make` must do its work synchronously. Its result is returned without `await`, so a promise
    // that rejected later would get past the `catch` and its files would stay on disk.
    return make(member, fields, files);
  } catch (error) {
    removeUploadedFiles(
      ctx.request.server.uploadsDir,
      files.map((file) => file.path),
    );
    throw error;
  }
}

function createPost(ctx: ActionContext) {
  return withUploads(ctx, (member, fields, files) => {
    const postType = text(fields, 'post_type').trim();
    if (postType !== '' && !(postTypes as readonly string[]).includes(postType)) throw new ServiceError(400, messages.unknownType);

    // Without this check a file under another field would be passed over by both filters below and
    // stay on disk with no post naming it.
    if (files.some((file) => file.field !== 'file[]' && file.field !== 'video_thumbnail')) {
      throw new ServiceError(400, messages.unexpectedFile);
    }
    const attachments = sortUploads(ctx.request, files.filter((file) => file.field === 'file[]'));
    const thumbnails = sortUploads(ctx.request, files.filter((file) => file.field === 'video_thumbnail'));
    if (thumbnails.some((item) => item.kind !== 'image') || thumbnails.length > 1) {
      // The first thumbnail exists whenever this line is reached, since neither condition can hold
      // for an empty list.
      throw new ServiceError(415, notMedia(thumbnails[0].upload.filename));
    }
    // The first video belongs to the post and the rest are only counted. Without a video the name
    // is undefined and the post gets an empty address; audio works the same way.
    const [video, ...moreVideos] = only(attachments, 'video');
    const [audio, ...moreAudio] = only(attachments, 'audio');
    if (moreVideos.length > 0) throw new ServiceError(400, messages.oneVideo);
    if (moreAudio.length > 0) throw new ServiceError(400, messages.oneAudio);

    const message = text(fields, 'message').trim();
    const options = postType === 'poll' ? pollOptions(fields) : [];
    if (postType === 'poll' && options.length < 2) throw new ServiceError(400, messages.tooFewOptions);
    // Text, an attachment or a poll option is enough on its own. A lone thumbnail does not count,
    // as it is not among the attachments.
    if (message === '' && attachments.length === 0 && options.length === 0) throw new ServiceError(400, messages.emptyPost);
    checkTypeHasMedia(postType, attachments);

    const thumbnail = video ? (thumbnails[0]?.upload.path ?? '') : '';
    // A thumbnail without a video has nothing to show on.
    if (!video && thumbnails.length > 0) removeUploadedFiles(ctx.request.server.uploadsDir, [thumbnails[0].upload.path]);

    // `priceOf` can still refuse here, but the arguments are worked out before `insertPost` runs,
    // so a bad price writes no row.
    const postId = insertPost(ctx.db, {
      memberId: member.id,
      text: message,
      postType,
      photos: only(attachments, 'image').map((upload) => upload.path),
      video: video?.path ?? '',
      videoThumbnail: thumbnail,
      audio: audio?.path ?? '',
      files: only(attachments, 'document').map((upload): AttachedFile => ({ name: upload.filename, path: upload.path, size: upload.bytes })),
      price: priceOf(fields),
      tipsEnabled: isOn(fields, 'tips_enabled', 'enable_tips'),
      anonymous: isOn(fields, 'is_anonymous', 'anonymous_post'),
      adult: isOn(fields, 'for_adult', 'adult_content'),
      scheduled: isOn(fields, 'is_schedule', 'schedule_post'),
      pollOptions: options,
    });
    return { error: false, message: 'Post created', post: singlePostRecord(ctx.db, postId, recordViewer(ctx.request, member)) };
  });
}

/** A post of one kind must carry that kind: a reel without a video is refused. */
function checkTypeHasMedia(postType: string, attachments: Sorted[]): void {
  const has = (kind: MediaKind) => attachments.some((item) => item.kind === kind);
  const carried: Record<string, boolean> = {
    image: has('image'),
    video: has('video'),
    reel: has('video'),
    audio: has('audio'),
    file: attachments.length > 0,
    combo: attachments.length > 0,
  };
  // Compared with false on purpose: an empty type and `poll` have no entry, read as undefined and
  // pass.
  if (carried[postType] === false) throw new ServiceError(400, messages.needs[postType]);
}

function createStory(ctx: ActionContext) {
  return withUploads(ctx, (member, fields, files) => {
    if (files.length === 0) throw new ServiceError(400, messages.storyNeedsMedia);
    // A single file sent under a field other than `file` gets this same message.
    if (files.length > 1 || files[0].field !== 'file') throw new ServiceError(400, messages.storyOneFile);
    const [{ upload, kind }] = sortUploads(ctx.request, files);
    // By now the content agrees with the name, so this turns away real sounds and documents, with
    // 415 where a missing file gets 400.
    if (kind !== 'image' && kind !== 'video') throw new ServiceError(415, messages.storyNeedsMedia);
    const storyId = insertStory(ctx.db, {
      memberId: member.id,
      type: kind === 'image' ? 'photo' : 'video',
      media: upload.path,
      linkText: text(fields, 'message').trim(),
    });
    return { error: false, message: 'Story created', story_id: storyId };
  });
}

/** Publishing posts and stories with their files. */
export const creationArea: RouteArea = {
  name: 'creation',
  actions: { create_post: createPost, create_story: createStory },
};
