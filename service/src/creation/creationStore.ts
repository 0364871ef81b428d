import { nowSeconds, type Db } from '../db/database';

/** A document attached to a post: the name as sent (shown only), where it is stored, its size. */
export interface AttachedFile {
  name: string;
  path: string;
  size: number;
}

export interface NewPost {
  memberId: number;
  text: string;
  postType: string;
  photos: string[];
  video: string;
  videoThumbnail: string;
  audio: string;
  files: AttachedFile[];
  /** Rupees as decimal text, '' for a free post. */
  price: string;
  tipsEnabled: boolean;
  anonymous: boolean;
  adult: boolean;
  scheduled: boolean;
  pollOptions: string[];
}

/** Stores a member's post with its poll in one transaction; returns its id. */
export function insertPost(db: Db, post: NewPost): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO posts (user_id, author_type, author_id, text, post_type, photos, video, video_thumbnail, audio, files,
           price, is_paid, tips_enabled, is_anonymous, nsfw, scheduled, created)
         VALUES (@memberId, 'user', @memberId, @text, @postType, @photos, @video, @videoThumbnail, @audio, @files,
           @price, @paid, @tips, @anonymous, @adult, @scheduled, @created)`,
      )
      .run({
        memberId: post.memberId,
        text: post.text,
        postType: post.postType,
        photos: JSON.stringify(post.photos),
        video: post.video,
        videoThumbnail: post.videoThumbnail,
        audio: post.audio,
        files: JSON.stringify(post.files),
        price: post.price,
        paid: post.price === '' ? 0 : 1,
        tips: Number(post.tipsEnabled),
        anonymous: Number(post.anonymous),
        adult: Number(post.adult),
        scheduled: Number(post.scheduled),
        created: nowSeconds(),
      });
    const postId = Number(lastInsertRowid);
    const addOption = db.prepare('INSERT INTO poll_options (post_id, position, text) VALUES (?, ?, ?)');
    post.pollOptions.forEach((option, position) => addOption.run(postId, position, option));
    return postId;
  })();
}

/** The choices of the posts' polls, by post id, in order. */
export function pollOptionsOf(db: Db, postIds: number[]): Map<number, string[]> {
  const options = new Map<number, string[]>();
  if (postIds.length === 0) return options;
  const rows = db
    .prepare<[string], { post_id: number; text: string }>(
      'SELECT post_id, text FROM poll_options WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, position',
    )
    .all(JSON.stringify(postIds));
  for (const row of rows) options.set(row.post_id, [...(options.get(row.post_id) ?? []), row.text]);
  return options;
}

export interface NewStory {
  memberId: number;
  type: 'photo' | 'video';
  media: string;
  /** The caption, shown as the story's link text. */
  linkText: string;
}

export function insertStory(db: Db, story: NewStory): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO stories (user_id, type, media, link_text, created) VALUES (?, ?, ?, ?, ?)')
    .run(story.memberId, story.type, story.media, story.linkText, nowSeconds());
  return Number(lastInsertRowid);
}
