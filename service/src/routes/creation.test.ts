/*
 * Exercises the publishing of posts and stories end to end: multipart requests are injected into
 * one in-process server, and the outcome is read back through the feed, the served file bytes and
 * the database. That server, its database and its upload folder are shared by the tests here, so
 * posts pile up and a test looks at the newest post or finds its own by id instead of expecting an
 * empty feed. Refusals are proved by comparison: a database snapshot and a listing of the upload
 * folder are taken before the request and must be the same after it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { uploadedFilesFolder } from '../http/uploads';
import { allPages, getFeed, memberNamed, tokenFor, type PostRecord } from '../testing/feedClient';
import { multipartBody } from '../testing/multipart';
import { formPost } from '../testing/requests';
import { buildTestServer, databaseSnapshot, tempDirs } from '../testing/testService';
import { invalidTokenMessage } from './account';
import { messages } from './creation';

const dirs = tempDirs();
/**
 * Lowered to 65,536 bytes so that a test can go over the limit with a small buffer. The limit for
 * a whole request follows from it as four times as much, 262,144 bytes.
 */
const fileLimit = 64 * 1024;
let app: FastifyInstance;
/**
 * Set only in `beforeAll`, which runs after the `it.each` tables have been built. A table that
 * named it would hold undefined, so it is read inside tests or through default arguments.
 */
let demo: string;

beforeAll(async () => {
  app = buildTestServer(dirs.make('creation'), { limits: { file: fileLimit } });
  await app.ready();
  demo = tokenFor(app, 'demo');
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

// The first bytes of each kind, padded: enough for the service's content check.
const pad = (head: Buffer, size = 256) => Buffer.concat([head, Buffer.alloc(size - head.length, 1)]);
/**
 * The `ftyp` mark starts at the fifth byte, where the MP4 format has it, and the brand follows at
 * once. A brand is four characters long, which is why `M4A ` below ends in a blank.
 */
const box = (brand: string) => pad(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`, 'latin1')]));
/**
 * The samples differ in their bytes, so comparing a served file with one of them shows that the
 * right file came back, not just some file. `text` is the one without a known head and serves both
 * as a document and as a fake photo.
 */
const content = {
  jpeg: pad(Buffer.from([0xff, 0xd8, 0xff, 0xe0])),
  png: pad(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  mp4: box('isom'),
  m4a: box('M4A '),
  // A recorder's sound in the general MP4 brand.
  m4aGeneral: box('mp42'),
  mp3: pad(Buffer.from('ID3\u0003', 'latin1')),
  text: Buffer.from('just some words, not a picture'),
};

/**
 * One file part of the form. The routes go by `field`: `file[]` for a post's attachments,
 * `video_thumbnail` for the picture of its video and `file` for a story.
 */
interface SentFile {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}
/**
 * The default type is the same for a photo, a sound and a text, so what the service makes of a
 * file in these tests must come from its name and its bytes.
 */
const part = (field: string, filename: string, data: Buffer, type = 'application/octet-stream'): SentFile => ({ field, filename, type, data });
const attach = (filename: string, data: Buffer) => part('file[]', filename, data);

/**
 * Sends the token both in the query and in the `x-auth-token` header. To go without one a test
 * must pass null, which leaves both out; undefined would bring the default `demo` back.
 */
function publish(action: 'create_post' | 'create_story', fields: Record<string, string>, files: SentFile[] = [], token: string | null = demo) {
  const body = multipartBody(fields, files);
  const query = token ? `&access_token=${token}` : '';
  return app.inject({
    method: 'POST',
    url: `/api.php?do=${action}${query}`,
    payload: body.payload,
    headers: { ...body.headers, ...(token ? { 'x-auth-token': token } : {}) },
  });
}

/**
 * The folder may be absent until a first file is stored, and that counts as empty. Sorting makes
 * two listings comparable whatever order the file system gives.
 */
const storedFiles = () => {
  const folder = path.join(app.uploadsDir, uploadedFilesFolder);
  return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
};

/** What the service serves at a record's address. */
async function served(address: unknown): Promise<Buffer> {
  // Addresses in the records come without a leading slash, so it is added here. The raw payload is
  // a Buffer; the payload as text would be decoded and could not be compared with binary content.
  const reply = await app.inject({ method: 'GET', url: `/${String(address)}` });
  expect(reply.statusCode).toBe(200);
  return reply.rawPayload;
}

/**
 * Gives the top post of the home feed, so it stands for the post just published only if `publish`
 * was awaited first and nothing else was posted in between.
 */
async function newestOnHome(token = demo): Promise<PostRecord> {
  return (await getFeed(app, token, { type: 'newsfeed' })).posts[0];
}

describe('create_post: a post of each kind', () => {
  it('stores a text post, shown at the top of the home feed and the profile', async () => {
    // The blanks at both ends are trimmed and the CRLF becomes a single `\n`, while the line break
    // itself stays in the text.
    const reply = await publish('create_post', { message: '  First line\r\nsecond line  ' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ error: false });
    // Ids are turned into numbers on both sides of each comparison, so it holds whether a record
    // carries them as numbers or as text.
    const id = Number(reply.json().post.post_id);

    const home = await newestOnHome();
    expect([Number(home.post_id), home.text]).toEqual([id, 'First line\nsecond line']);
    const profile = await getFeed(app, demo, { type: 'posts_profile', userId: memberNamed(app, 'demo').id });
    expect(Number(profile.posts[0].post_id)).toBe(id);
  });

  // The names run b, then a, and the contents differ, so sorting the photos by name would swap
  // them and fail the test.
  it('serves back two photos in the order sent', async () => {
    const reply = await publish('create_post', { message: 'two photos', post_type: 'image' }, [
      attach('b_compressed.jpg', content.jpeg),
      attach('a.png', content.png),
    ]);
    expect(reply.statusCode).toBe(200);
    const post = await newestOnHome();
    const photos = post.photos as { source: string }[];
    expect(photos).toHaveLength(2);
    expect(await served(photos[0].source)).toEqual(content.jpeg);
    expect(await served(photos[1].source)).toEqual(content.png);
    expect(post.post_type).toBe('image');
  });

  // Both rows go through the same fields and end in the same places of the record; the post type
  // is what tells them apart. The empty message is accepted because an attachment is enough to
  // make a post.
  it.each([
    ['a video with its thumbnail', 'video'],
    ['a reel with its thumbnail', 'reel'],
  ])('serves back %s', async (_case, postType) => {
    await publish('create_post', { message: '', post_type: postType }, [
      attach('clip_compressed.mp4', content.mp4),
      part('video_thumbnail', 'clip_thumbnail_compressed.jpg', content.jpeg),
    ]);
    const post = await newestOnHome();
    expect(post.post_type).toBe(postType);
    expect(await served(post.video)).toEqual(content.mp4);
    expect(await served(post.video_thumbnail)).toEqual(content.jpeg);
  });

  // The general brand does not itself say sound, so the second row needs the name's ending to
  // count. An empty `video` shows that the file was not taken for a video.
  it.each([
    ['an .m4a file', 'episode.m4a', content.m4a],
    ['an .m4a file in the general MP4 brand', 'voice.m4a', content.m4aGeneral],
    ['an .mp3 file', 'song.mp3', content.mp3],
  ])('keeps %s as the voice note, its markers in the text', async (_case, name, data) => {
    const text = 'Pilot <<<SEASON:2>>> <<<EPISODE:NEW>>>';
    await publish('create_post', { message: text, post_type: 'audio' }, [attach(name, data)]);
    const post = await newestOnHome();
    expect([post.text, post.video]).toEqual([text, '']);
    expect(await served(post.audio)).toEqual(data);
  });

  // The name mixes a quote mark, a full-width slash and Cyrillic letters, and must come back
  // unchanged. The address is 32 hex digits and `.bin`, so no part of the sent name reaches the
  // path. The content is plain text under a `.pdf` name, which is accepted for a document, unlike
  // the text named `.jpg` further down.
  it('keeps a document under a generated name, its own name shown only as text', async () => {
    const name = "Q3 report's ／ отчёт.pdf";
    await publish('create_post', { message: 'the numbers', post_type: 'file' }, [attach(name, content.text)]);
    const [file] = (await newestOnHome()).files as { name: string; source: string; size: number }[];
    expect([file.name, file.size]).toEqual([name, content.text.length]);
    expect(file.source).toMatch(/^content\/uploads\/files\/[0-9a-f]{32}\.bin$/);
    expect(await served(file.source)).toEqual(content.text);
  });

  it('places each file of a combo by its kind', async () => {
    await publish('create_post', { message: 'mixed', post_type: 'combo' }, [attach('p.jpg', content.jpeg), attach('v.mp4', content.mp4)]);
    const post = await newestOnHome();
    expect([(post.photos as unknown[]).length, post.video === '', post.video_thumbnail]).toEqual([1, false, '']);
  });

  // Index 10 is there to catch sorting as text, which would put `10` before `2` and so Water
  // before Coffee. The option of blanks at index 1 disappears without leaving a gap.
  it('stores a poll with its options in order, blanks left out', async () => {
    await publish('create_post', {
      message: '',
      post_type: 'poll',
      'poll_options[0]': ' Tea ',
      'poll_options[1]': '   ',
      'poll_options[2]': 'Coffee',
      'poll_options[10]': 'Water',
    });
    expect((await newestOnHome()).poll_options).toEqual([{ text: 'Tea' }, { text: 'Coffee' }, { text: 'Water' }]);
  });
});

describe('create_post: the switches', () => {
  // Supplies a message so that a case about switches is not refused as an empty post. `fields` is
  // spread after it, so a case can still replace it.
  async function publishedId(fields: Record<string, string>, files: SentFile[] = []): Promise<number> {
    const reply = await publish('create_post', { message: 'switches', ...fields }, files);
    expect(reply.statusCode).toBe(200);
    return Number(reply.json().post.post_id);
  }

  // Goes through all pages of the popular feed as the holder of `token` sees them and gives
  // undefined if the post is not shown. Searching every page is what lets a missing post mean
  // hidden, rather than further down the feed.
  const findOn = async (token: string, id: number, nsfw = false) =>
    (await allPages(app, token, { type: 'popular', limit: 50 }, nsfw)).flatMap((page) => page.posts).find((post) => Number(post.post_id) === id);

  it('hides the author of an anonymous post', async () => {
    // Both names of the switch are sent here and in the cases below, though `isOn` is content with
    // either one.
    const id = await publishedId({ is_anonymous: 'true', anonymous_post: '1' });
    expect(await findOn(tokenFor(app, 'lina.haddad'), id)).toMatchObject({ author_id: null, author_name: 'Anonymous' });
  });

  it('shows an adult post only to members who chose to see them', async () => {
    const id = await publishedId({ for_adult: 'true', adult_content: '1' });
    // One viewer asks twice for the same post and only the last argument changes, so the
    // difference must come from the viewer's choice.
    const viewer = tokenFor(app, 'tom.becker');
    expect(await findOn(viewer, id)).toBeUndefined();
    expect(await findOn(viewer, id, true)).toBeDefined();
  });

  it('stores tips and scheduling', async () => {
    const id = await publishedId({ is_schedule: 'true', schedule_post: '1', tips_enabled: 'true', enable_tips: '1' });
    expect(await findOn(demo, id)).toMatchObject({ tips_enabled: true, enable_tips: '1' });
    // The switch is read from its column. The line above has already found the post in the
    // author's popular feed, so scheduling is recorded without hiding the post there.
    expect(app.db.prepare('SELECT scheduled FROM posts WHERE id = ?').pluck().get(id)).toBe(1);
  });

  it('sells a paid post: locked for others until they buy it with the unlock endpoint', async () => {
    const id = await publishedId({ post_type: 'image', is_paid: '1', post_is_paid: '1', post_price: '12.5' }, [attach('x.jpg', content.jpeg)]);
    const buyer = tokenFor(app, 'noor.rahman');
    // The wallet is filled directly in the database: 5000 cents cover the price of 12.50, which is
    // 1250 cents, so the purchase cannot fail for lack of money.
    app.db.prepare('UPDATE members SET wallet_cents = 5000 WHERE username = ?').run('noor.rahman');

    // The author sees the photo without buying. For the buyer the `photos` key is absent until the
    // purchase, not present with an empty list.
    expect(await findOn(demo, id)).toHaveProperty('photos');
    const locked = await findOn(buyer, id);
    expect(locked).toMatchObject({ post_price: '12.50', has_purchased: false });
    expect(locked).not.toHaveProperty('photos');

    const bought = await app.inject(formPost('/api.php?do=content/unlock', { post_id: String(id), payment_type: 'wallet' }, buyer, 'header'));
    expect(bought.json()).toMatchObject({ error: false });
    expect(await findOn(buyer, id)).toMatchObject({ has_purchased: true, photos: [expect.anything()] });
  });

  it('publishes a paid post with an empty price as free', async () => {
    // With the switches on but no price, `priceOf` stops before parsing, so this is not refused as
    // a bad price. The feed then shows the price as `0`.
    const id = await publishedId({ is_paid: '1', post_is_paid: '1', post_price: '' });
    expect(await findOn(demo, id)).toMatchObject({ post_price: '0' });
  });
});

describe('refusals leave nothing behind', () => {
  // Each row gives the fields, the files, the status and the exact message. Where a good photo is
  // sent with a bad price or type, the photo is already stored when the refusal comes, so an
  // unchanged folder proves that it was removed again. The last row fails while the files are
  // still being received, before the cleanup in `withUploads` applies, so receiving has to clear
  // the good file itself.
  it.each<[string, Record<string, string>, SentFile[], number, string]>([
    ['an empty post', { message: '  ' }, [], 400, messages.emptyPost],
    ['a poll with one real option', { message: 'q', post_type: 'poll', 'poll_options[0]': 'A', 'poll_options[1]': ' ' }, [], 400, messages.tooFewOptions],
    ['a price of letters, with a photo', { message: 'q', is_paid: '1', post_is_paid: '1', post_price: 'ten' }, [attach('p.jpg', content.jpeg)], 400, messages.badPrice],
    ['an unknown type, with a photo', { message: 'q', post_type: 'story' }, [attach('p.jpg', content.jpeg)], 400, messages.unknownType],
    ['a text renamed to .jpg', { message: 'q', post_type: 'image' }, [attach('fake.jpg', content.text)], 415, 'fake.jpg is not the kind of file its name says'],
    ['a reel without a video', { message: 'q', post_type: 'reel' }, [attach('p.jpg', content.jpeg)], 400, messages.needs.reel],
    ['two videos', { message: 'q', post_type: 'video' }, [attach('a.mp4', content.mp4), attach('b.mp4', content.mp4)], 400, messages.oneVideo],
    ['a thumbnail that is not an image', { message: 'q', post_type: 'video' }, [attach('a.mp4', content.mp4), part('video_thumbnail', 't.jpg', content.mp4)], 415, 't.jpg is not the kind of file its name says'],
    ['a file under another name', { message: 'q' }, [part('avatar', 'a.jpg', content.jpeg)], 400, messages.unexpectedFile],
    ['a file over the limit after a good one', { message: 'q', post_type: 'file' }, [attach('p.jpg', content.jpeg), attach('big.bin', Buffer.alloc(fileLimit + 1))], 413, 'request file too large'],
  ])('%s', async (_case, fields, files, status, message) => {
    // Taken anew in each case, since earlier tests have left posts and files behind; only the
    // difference made by this one request counts.
    const before = databaseSnapshot(app.db);
    const storedBefore = storedFiles();
    const reply = await publish('create_post', fields, files);
    expect([reply.statusCode, reply.json()]).toEqual([status, { error: true, message }]);
    expect(databaseSnapshot(app.db)).toBe(before);
    expect(storedFiles()).toEqual(storedBefore);
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('takes in no file with %s', async (_case, token) => {
    // The token is checked before the upload is received, so the photo is never stored, and both
    // cases get the same 401 message.
    const storedBefore = storedFiles();
    const reply = await publish('create_post', { message: 'x' }, [attach('a.jpg', content.jpeg)], token);
    expect([reply.statusCode, reply.json()]).toEqual([401, { error: true, message: invalidTokenMessage }]);
    expect(storedFiles()).toEqual(storedBefore);
  });

  it('refuses a body longer than the whole-request limit before reading it', async () => {
    const storedBefore = storedFiles();
    // The body is short and only its declared length is too long: 65,536 × 4 + 1 = 262,145 bytes,
    // one over the limit. The refusal therefore rests on the header and not on counted bytes.
    const body = multipartBody({ message: 'x' }, [attach('a.jpg', content.jpeg)]);
    const reply = await app.inject({
      method: 'POST',
      url: '/api.php?do=create_post',
      payload: body.payload,
      headers: { ...body.headers, 'x-auth-token': demo, 'content-length': String(fileLimit * 4 + 1) },
    });
    expect(reply.statusCode).toBe(413);
    expect(storedFiles()).toEqual(storedBefore);
  });

  it('answers only POST', async () => {
    // The token is valid, so the method alone is the cause of the 405.
    const reply = await app.inject({ method: 'GET', url: `/api.php?do=create_post&access_token=${demo}` });
    expect(reply.statusCode).toBe(405);
  });
});

describe('create_story', () => {
  // Finds the stories of `username` as the holder of `token` sees them on the home feed; undefined
  // if the feed has no stories or no group for that member.
  const ownGroup = async (token: string, username: string) =>
    (await getFeed(app, token, { type: 'newsfeed' })).stories?.find((group) => group.username === username) as
      | { items: { type: string; src: string; linkText: string }[] }
      | undefined;

  it.each([
    ['a photo', 'me_compressed.jpg', content.jpeg, 'photo'],
    ['a video', 'me.mp4', content.mp4, 'video'],
  ])('puts %s last in the member\'s stories, for followers too, its message as the link text', async (_case, name, data, type) => {
    const reply = await publish('create_story', { message: ' see example.org ' }, [part('file', name, data)]);
    expect([reply.statusCode, reply.json().error]).toEqual([200, false]);

    const item = (await ownGroup(demo, 'demo'))?.items.at(-1);
    expect(item).toMatchObject({ type, linkText: 'see example.org' });
    expect(await served(item?.src)).toEqual(data);

    // Makes eli.cohen a follower without going through the service. `OR IGNORE` lets the second
    // row of the table run the same insert again.
    app.db
      .prepare('INSERT OR IGNORE INTO follows (follower_id, followed_id, created) VALUES (?, ?, 0)')
      .run(memberNamed(app, 'eli.cohen').id, memberNamed(app, 'demo').id);
    expect((await ownGroup(tokenFor(app, 'eli.cohen'), 'demo'))?.items.at(-1)).toEqual(item);
  });

  // A document and a sound agree with their names and are refused for their kind, with 415;
  // sending nothing gets the same message with 400. Two files are refused by their number before
  // either is examined.
  it.each<[string, SentFile[], number, string]>([
    ['no file', [], 400, messages.storyNeedsMedia],
    ['a document', [part('file', 'notes.pdf', content.text)], 415, messages.storyNeedsMedia],
    ['a sound', [part('file', 'a.mp3', content.mp3)], 415, messages.storyNeedsMedia],
    ['two files', [part('file', 'a.jpg', content.jpeg), part('file', 'b.jpg', content.jpeg)], 400, messages.storyOneFile],
    ['a text renamed to .jpg', [part('file', 'x.jpg', content.text)], 415, 'x.jpg is not the kind of file its name says'],
  ])('refuses %s, keeping nothing', async (_case, files, status, message) => {
    const before = databaseSnapshot(app.db);
    const storedBefore = storedFiles();
    const reply = await publish('create_story', { message: 'x' }, files);
    expect([reply.statusCode, reply.json()]).toEqual([status, { error: true, message }]);
    expect(databaseSnapshot(app.db)).toBe(before);
    expect(storedFiles()).toEqual(storedBefore);
  });
});
