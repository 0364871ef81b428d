/*
 * Checks createPost, createStory and _compressMedia with real files in a temporary folder and real
 * multipart bodies sent to a test server. A test calls setUp, creates its files, runs the upload,
 * and then reads back the request through partsOf, the log through uploadLines and the media
 * tools' calls through fake.media.calls. setUp replaces the shared `fake`, so overrides of its
 * media tools or settings have to come after it. The cases cover the order of fields and files,
 * the choice of what is compressed, thumbnails, the reading of answers, and the trail of log
 * lines.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FakePlatform } from '../../testing/fakePlatform';
import { nodeUploader } from '../../testing/nodeUploader';
import { serviceHarness } from '../../testing/serviceHarness';
import { unreachableBaseUrl, type RecordedRequest, type RouteAnswer } from '../../testing/testServer';
import { ApiService } from '../ApiService';
import { _compressMedia, createStory } from './uploads';

const harness = serviceHarness();
const { server } = harness;
const api = new ApiService();
const TOKEN = 'secret-token-123';
const accepted: RouteAnswer = { status: 200, body: { error: false, message: 'ok' } };
let fake: FakePlatform;
let folder: string;

// Each test gets a new folder, so files of the same name in different tests never meet.
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

function setUp(answer: RouteAnswer = accepted, preferences: Record<string, unknown> = { access_token: TOKEN }) {
  // The routes are named without the access_token parameter that the requests' addresses carry.
  fake = harness.setUp({ '/api.php?do=create_post': answer, '/api.php?do=create_story': answer }, preferences);
  // Has to follow harness.setUp, which returns a new fake; an uploader set earlier would be lost
  // with the old one.
  fake.uploader = nodeUploader;
}

/** A small file in the test's folder, its text telling which it is. */
function file(name: string): string {
  const target = path.join(folder, name);
  // The text names the file, so a test can tell from a part's value which file was really sent,
  // whatever its filename says.
  fs.writeFileSync(target, `contents of ${name}`);
  return target;
}

/**
 * A text field has only name and value; filename and type are set for file parts, which is how
 * tests tell the two apart.
 */
interface Part {
  name: string;
  value: string;
  filename?: string;
  type?: string;
}

/** Every part of the multipart body, in order. */
async function partsOf(request: RecordedRequest): Promise<Part[]> {
  // The request's own content type is passed along because it holds the boundary, without which
  // the body cannot be split into parts.
  const response = new Response(request.body, { headers: { 'content-type': String(request.headers['content-type']) } });
  // Node's FormData; the app's type library declares React Native's, which cannot be read back.
  const form = (await response.formData()) as unknown as { forEach(each: (value: string | File, name: string) => void): void };
  // Collected first and read afterwards, because forEach does not wait for a callback and reading
  // a file part's text is asynchronous.
  const entries: [string, string | File][] = [];
  form.forEach((value, name) => entries.push([name, value]));
  const parts: Part[] = [];
  for (const [name, value] of entries) {
    parts.push(typeof value === 'string' ? { name, value } : { name, value: await value.text(), filename: value.name, type: value.type });
  }
  return parts;
}

const uploadLines = () => fake.lines.filter((line) => line.startsWith('[Upload Log] '));

/** createPost with a text and only what a case sets. */
function post(options: {
  message?: string;
  files?: string[];
  type?: string | null;
  anonymous?: boolean;
  adult?: boolean;
  scheduled?: boolean;
  tips?: boolean;
  paid?: boolean;
  price?: string | null;
  poll?: string[] | null;
  thumbnail?: string | null;
  onProgress?: (sent: number, total: number) => void;
}) {
  // Since ?? replaces only null and undefined, a case's `message: ''` is sent as an empty text and
  // does not turn into 'hello'.
  return api.createPost(
    options.message ?? 'hello',
    options.files ?? [],
    options.type ?? null,
    options.anonymous ?? false,
    options.adult ?? false,
    options.scheduled ?? false,
    options.tips ?? false,
    options.paid ?? false,
    options.price ?? null,
    options.poll ?? null,
    options.thumbnail ?? null,
    options.onProgress,
  );
}

describe('createPost fields', () => {
  // Each switch that is on adds two fields, and a switch that is off adds none. The paid fields
  // need both the switch and a price that is not empty: paid with '49' gives is_paid, post_is_paid
  // and post_price, while paid with '' or a price alone gives none of them.
  it.each<[string, Parameters<typeof post>[0], [string, string][]]>([
    ['a plain text', { message: '' }, [['message', '']]],
    [
      'every switch, a price and a poll, in the fixed order with the poll last',
      { type: 'poll', anonymous: true, adult: true, scheduled: true, tips: true, paid: true, price: '49', poll: ['Red', 'Blue'] },
      [
        ['message', 'hello'],
        ['post_type', 'poll'],
        ['is_anonymous', 'true'],
        ['anonymous_post', '1'],
        ['for_adult', 'true'],
        ['adult_content', '1'],
        ['is_schedule', 'true'],
        ['schedule_post', '1'],
        ['tips_enabled', 'true'],
        ['enable_tips', '1'],
        ['is_paid', '1'],
        ['post_is_paid', '1'],
        ['post_price', '49'],
        ['poll_options[0]', 'Red'],
        ['poll_options[1]', 'Blue'],
      ],
    ],
    ['paid with an empty price: a free post', { paid: true, price: '' }, [['message', 'hello']]],
    ['a price without the paid switch', { price: '10' }, [['message', 'hello']]],
    ['an empty poll list', { type: 'poll', poll: [] }, [['message', 'hello'], ['post_type', 'poll']]],
    ['only tips', { tips: true }, [['message', 'hello'], ['tips_enabled', 'true'], ['enable_tips', '1']]],
  ])('%s', async (_case, options, expected) => {
    setUp();
    await expect(post(options)).resolves.toBe(true);
    // Comparing the whole list checks the order too, and fails on a field that was not expected.
    expect((await partsOf(server.requests[0])).map((part) => [part.name, part.value])).toEqual(expected);
  });

  it('sends texts as typed: quotes, symbols and other scripts', async () => {
    setUp();
    const message = 'Line "one" линия два 🎉 & <b>';
    await post({ message, type: 'poll', poll: ["it's", 'ünïcode'] });
    // The values must come back exactly as typed, without HTML escaping or percent encoding.
    expect((await partsOf(server.requests[0])).map((part) => part.value)).toEqual([message, 'poll', "it's", 'ünïcode']);
  });
});

describe('createPost files', () => {
  it('sends three photos as compressed copies in the chosen order, after the fields', async () => {
    setUp();
    // The names are deliberately not in alphabetical order, so sorting the files anywhere on the
    // way would fail the test.
    const photos = ['c.jpg', 'a.png', 'b.webp'].map(file);
    await expect(post({ files: photos, type: 'image' })).resolves.toBe(true);

    const parts = await partsOf(server.requests[0]);
    // toEqual treats an absent key and undefined alike, so the text fields match with undefined
    // for filename and type. The name and the type both follow the compressed copy: a.png goes out
    // as a_compressed.jpg with image/jpeg.
    expect(parts.map(({ name, filename, type }) => [name, filename, type])).toEqual([
      ['message', undefined, undefined],
      ['post_type', undefined, undefined],
      ['file[]', 'c_compressed.jpg', 'image/jpeg'],
      ['file[]', 'a_compressed.jpg', 'image/jpeg'],
      ['file[]', 'b_compressed.jpg', 'image/jpeg'],
    ]);
    // The fake compression keeps the contents, so these texts show that each copy was made from
    // the right photo. The slice skips the two text fields.
    expect(parts.slice(2).map((part) => part.value)).toEqual(['contents of c.jpg', 'contents of a.png', 'contents of b.webp']);
    expect(fake.media.calls).toEqual(photos.map((photo) => `compressImage ${photo}`));
  });

  // None of these extensions is compressed. Upper case makes no difference to the type, as
  // shot.HEIC shows, and an unknown or missing extension gives application/octet-stream.
  it.each([
    ['a GIF', 'moving.gif', 'image/gif'],
    ['a HEIC photo', 'shot.HEIC', 'image/heic'],
    ['an audio file', 'episode 1.mp3', 'audio/mpeg'],
    ['a document', "Report 'final'.pdf", 'application/pdf'],
    ['an unknown kind', 'data.xyz', 'application/octet-stream'],
    ['a name without an extension', 'README', 'application/octet-stream'],
    ['a name in another script', 'фото.txt', 'text/plain'],
  ])('sends %s unchanged under its base name, typed from its extension', async (_case, name, type) => {
    setUp();
    await post({ files: [file(name)], type: 'file' });
    const [part] = (await partsOf(server.requests[0])).filter((p) => p.name === 'file[]');
    expect(part).toEqual({ name: 'file[]', value: `contents of ${name}`, filename: name, type });
    // An empty list proves that the media tools were not even tried, which the unchanged contents
    // alone would not show.
    expect(fake.media.calls).toEqual([]);
  });

  // With no thumbnail given, one is made for the types 'reel' and 'video' but not for 'combo'. A
  // given thumbnail is compressed like a photo, so cover.png goes out as cover_compressed.jpg.
  it.each([
    ['a reel without a thumbnail gets one from the video as picked', 'reel', null, ['clip_compressed.mp4', 'clip_thumbnail_compressed.jpg']],
    ['a video without a thumbnail gets one', 'video', null, ['clip_compressed.mp4', 'clip_thumbnail_compressed.jpg']],
    ['a combo with a video gets none', 'combo', null, ['clip_compressed.mp4']],
    ['a given thumbnail is sent compressed', 'video', 'cover.png', ['clip_compressed.mp4', 'cover_compressed.jpg']],
  ])('%s', async (_case, type, thumbnail, expectedNames) => {
    setUp();
    const video = file('clip.mp4');
    // A null thumbnail stays null; a name is first turned into a real file and its path.
    await post({ files: [video], type, thumbnail: thumbnail && file(thumbnail) });
    const parts = (await partsOf(server.requests[0])).filter((part) => part.filename);
    expect(parts.map((part) => part.filename)).toEqual(expectedNames);
    // The slice fits the expected part names to the case: two filenames need 'file[]' and
    // 'video_thumbnail', one needs 'file[]' alone.
    expect(parts.map((part) => part.name)).toEqual(['file[]', 'video_thumbnail'].slice(0, expectedNames.length));
    // The frame must be taken from the picked video, not from clip_compressed.mp4. The check
    // applies only where a thumbnail was generated rather than given.
    if (thumbnail === null && expectedNames.length === 2) expect(fake.media.calls).toContain(`videoThumbnail ${video}`);
  });

  it('leaves out a thumbnail that cannot be made, and says why', async () => {
    setUp();
    fake.media.override({ videoThumbnail: () => Promise.reject(new Error('no frame')) });
    // The post still succeeds: a missing thumbnail costs only the video_thumbnail part, as the
    // next check shows.
    await expect(post({ files: [file('clip.mov')], type: 'reel' })).resolves.toBe(true);
    expect((await partsOf(server.requests[0])).map((part) => part.name)).toEqual(['message', 'post_type', 'file[]']);
    expect(uploadLines()).toContain('[Upload Log] Failed to generate video thumbnail: no frame');
  });

  it('fails, sending nothing, when a picked file vanished before the upload', async () => {
    setUp();
    // A .txt file is not compressed, so its absence comes to light in the upload and not in a
    // media tool.
    const photo = file('gone.txt');
    fs.rmSync(photo);
    await expect(post({ files: [photo], type: 'file' })).resolves.toBe(false);
    expect(server.requests).toEqual([]);
    // Only the start is matched, since the rest of the message comes from the failed file access.
    expect(uploadLines().at(-1)).toMatch(/^\[Upload Log\] Final failure: Exception during upload: /);
  });
});

describe('_compressMedia', () => {
  // The tool is chosen by the extension without regard to case. Images end up as .jpg and videos
  // as .mp4 whatever they were, so clip.avi becomes clip_compressed.mp4.
  it.each([
    ['photo.jpg', 'compressImage', 'photo_compressed.jpg', 'image'],
    ['photo.JPEG', 'compressImage', 'photo_compressed.jpg', 'image'],
    ['shot.png', 'compressImage', 'shot_compressed.jpg', 'image'],
    ['shot.webp', 'compressImage', 'shot_compressed.jpg', 'image'],
    ['clip.mp4', 'compressVideo', 'clip_compressed.mp4', 'video'],
    ['clip.MOV', 'compressVideo', 'clip_compressed.mp4', 'video'],
    ['clip.avi', 'compressVideo', 'clip_compressed.mp4', 'video'],
    ['clip.mkv', 'compressVideo', 'clip_compressed.mp4', 'video'],
  ])('%s goes through %s', async (name, tool, output, kind) => {
    setUp();
    const source = file(name);
    // The copy is expected next to the source, in the same folder.
    await expect(_compressMedia(source)).resolves.toBe(path.join(folder, output));
    expect(fake.media.calls).toEqual([`${tool} ${source}`]);
    expect(fake.lines).toEqual([`[Upload Log] Compression started for ${kind}: ${source}`, `[Upload Log] Compression finished for ${kind}`]);
  });

  // Not every image or video is compressed: gif, heic and webm files are passed over, just like
  // audio and documents.
  it.each(['moving.gif', 'shot.heic', 'song.m4a', 'notes.pdf', 'noextension', 'clip.webm'])('%s is used as it is, silently', async (name) => {
    setUp();
    await expect(_compressMedia(file(name))).resolves.toBe(path.join(folder, name));
    expect(fake.media.calls).toEqual([]);
    expect(fake.lines).toEqual([]);
  });

  it('uses a video as picked where the platform sends videos uncompressed, with both lines', async () => {
    setUp();
    // Null from the tool means that there is no compressed copy. It is not a failure, so the
    // source is returned and the finishing line still appears.
    fake.media.override({ compressVideo: async () => null });
    const source = file('clip.mp4');
    await expect(_compressMedia(source)).resolves.toBe(source);
    expect(fake.lines).toEqual([`[Upload Log] Compression started for video: ${source}`, '[Upload Log] Compression finished for video']);
  });

  it.each([
    ['an image', 'photo.jpg', 'compressImage'],
    ['a video, as when another compression runs', 'clip.mp4', 'compressVideo'],
  ])('falls back to the original when compressing %s fails', async (_case, name, tool) => {
    setUp();
    // The computed key overrides just the tool that the case names; the rejected promise stands
    // for a compression that failed.
    fake.media.override({ [tool]: () => Promise.reject(new Error('Another video is being compressed')) });
    const source = file(name);
    await expect(_compressMedia(source)).resolves.toBe(source);
    const failure = fake.lines.at(-1) ?? '';
    // The s flag lets the dot cross line breaks: after the message, a stack trace with its 'at'
    // must follow on later lines of the same log entry.
    expect(failure).toMatch(/^\[Upload Log\] Compression failed, using original file\. Error: Another video is being compressed\n.*at /s);
  });

  it('compresses the files of a post one after the other', async () => {
    setUp();
    // Counts the compressions in progress. Run one after the other, the count goes 1, 0, 1, 0, 1,
    // 0; two at once would bring it to 2 and set `overlapped` for good.
    let running = 0;
    let overlapped = false;
    fake.media.override({
      async compressImage(source) {
        running += 1;
        overlapped ||= running > 1;
        // Gives up the event loop while the count is still raised, so that a second compression
        // started alongside would get the chance to enter.
        await new Promise((resolve) => setImmediate(resolve));
        running -= 1;
        return source;
      },
    });
    await post({ files: ['a.jpg', 'b.jpg', 'c.jpg'].map(file), type: 'image' });
    expect(overlapped).toBe(false);
    // Without this check, a post that compressed nothing would pass the overlap test as well.
    expect(fake.media.calls).toHaveLength(3);
  });
});

describe('createPost and createStory answers', () => {
  // Only the boolean true in "error" marks a refusal at status 200; the text 'true' still counts
  // as success. A body that cannot be parsed is reported by its length: '<html>oops</html>' has 6
  // + 4 + 7 = 17 characters.
  it.each<[string, RouteAnswer, boolean, string]>([
    ['a 200 without "error"', { status: 200, body: { post_id: 9 } }, true, '[Upload Log] Final success: Post created successfully'],
    ['"error" as the text true', { status: 200, body: { error: 'true' } }, true, '[Upload Log] Final success: Post created successfully'],
    ['"error" true', { status: 200, body: { error: true, message: 'Too long' } }, false, '[Upload Log] Final failure: Server returned error: Too long'],
    ['another status', { status: 413, body: { error: true, message: 'big' } }, false, '[Upload Log] Server response: 413 - {"error":true,"message":"big"}'],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, false, '[Upload Log] Final failure: Exception during upload: The answer is not JSON (17 characters)'],
    ['JSON that is not an object', { status: 200, body: [1] }, false, '[Upload Log] Final failure: Exception during upload: The answer is not a JSON object'],
  ])('%s', async (_case, answer, expected, lastLine) => {
    setUp(answer);
    await expect(post({})).resolves.toBe(expected);
    // An entry may run over several lines, so only the first line of the last entry is compared.
    expect(uploadLines().at(-1)?.split('\n')[0]).toBe(lastLine);
  });

  it('sends nothing without a stored token', async () => {
    setUp(accepted, {});
    await expect(post({ files: [file('a.jpg')] })).resolves.toBe(false);
    await expect(api.createStory('hi', file('b.jpg'))).resolves.toBe(false);
    expect(server.requests).toEqual([]);
    // Both files are of a kind that would be compressed, so the empty list shows that the token is
    // checked before any work on the media.
    expect(fake.media.calls).toEqual([]);
  });

  it('fails when the service cannot be reached', async () => {
    setUp();
    // Changed after setUp so that the stored token stays in place and the attempt gets as far as
    // the network.
    fake.settings.apiBaseUrl = await unreachableBaseUrl();
    await expect(post({})).resolves.toBe(false);
    expect(uploadLines().at(-1)).toMatch(/^\[Upload Log\] Final failure: Exception during upload: /);
  });

  it('puts the token in the address and the header, and never in a line', async () => {
    // The answer repeats the token on purpose: the server's response is logged, so this line too
    // has to come out without it.
    setUp({ status: 500, body: { error: true, message: `bad token ${TOKEN}` } });
    await post({ files: [file('a.jpg')], type: 'image' });
    const [request] = server.requests;
    expect(request.url).toBe(`/api.php?do=create_post&access_token=${TOKEN}`);
    expect(request.headers['x-auth-token']).toBe(TOKEN);
    expect(request.method).toBe('POST');
    // The logged address ends before the access_token parameter that the request itself carries.
    expect(uploadLines()).toContain(`[Upload Log] Upload request starting to ${harness.baseUrl()}/api.php?do=create_post`);
    expect(fake.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it('prints the trail of a post in order, and reports progress up to the whole body', async () => {
    setUp();
    const reports: [number, number][] = [];
    // The file has 200 × 1024 = 204,800 bytes, and its .bin extension is not one that is
    // compressed, so the trail below holds no compression lines.
    fs.writeFileSync(path.join(folder, 'big.bin'), Buffer.alloc(200 * 1024, 7));
    await post({ files: [path.join(folder, 'big.bin')], type: 'file', onProgress: (sent, total) => reports.push([sent, total]) });

    // The total is the size of the whole multipart body, boundaries and text fields included, and
    // therefore larger than the file.
    const total = Number(server.requests[0].headers['content-length']);
    expect(reports.at(-1)).toEqual([total, total]);
    // Compares the amounts sent with a sorted copy of themselves, so progress may stand still but
    // never go back. The comparator is needed because sort would otherwise order numbers as text.
    expect(reports.map(([sent]) => sent)).toEqual([...reports.map(([sent]) => sent)].sort((a, b) => a - b));
    const progress = uploadLines().filter((line) => line.includes('Upload progress'));
    // Every report to the callback has exactly one progress line in the log.
    expect(progress).toHaveLength(reports.length);
    expect(progress.at(-1)).toBe(`[Upload Log] Upload progress: 100% (${total}/${total} bytes)`);
    // Progress lines are filtered out because this list fixes only the other steps; the order of
    // those must match exactly.
    expect(uploadLines().filter((line) => !line.includes('Upload progress'))).toEqual([
      '[Upload Log] createPost initiated',
      '[Upload Log] Files selected: 1',
      `[Upload Log] Upload request starting to ${harness.baseUrl()}/api.php?do=create_post`,
      '[Upload Log] Server response: 200 - {"error":false,"message":"ok"}',
      '[Upload Log] Final success: Post created successfully',
    ]);
  });

  it('sends a story without a file as its message alone', async () => {
    setUp();
    // An empty path means that no file was chosen. The message part is sent even when it is empty,
    // and no line about a file appears in the trail.
    await expect(createStory('', '')).resolves.toBe(true);
    expect(server.requests[0].url).toBe(`/api.php?do=create_story&access_token=${TOKEN}`);
    expect((await partsOf(server.requests[0])).map((part) => [part.name, part.value])).toEqual([['message', '']]);
    expect(uploadLines().filter((line) => !line.includes('Upload progress'))).toEqual([
      '[Upload Log] createStory initiated',
      `[Upload Log] Upload request starting to ${harness.baseUrl()}/api.php?do=create_story`,
      '[Upload Log] Server response: 200 - {"error":false,"message":"ok"}',
      '[Upload Log] Final success: Story created successfully',
    ]);
  });

  it('sends a story photo compressed as the one part "file"', async () => {
    setUp();
    const photo = file('me.png');
    await expect(api.createStory('Morning', photo)).resolves.toBe(true);
    const parts = await partsOf(server.requests[0]);
    // A story's photo goes in a part named 'file', without the brackets that a post's 'file[]'
    // has.
    expect(parts.map(({ name, filename, type }) => [name, filename, type])).toEqual([
      ['message', undefined, undefined],
      ['file', 'me_compressed.jpg', 'image/jpeg'],
    ]);
    // The line names the photo as picked, not its compressed copy.
    expect(uploadLines()).toContain(`[Upload Log] File selected: ${photo}`);
  });
});
