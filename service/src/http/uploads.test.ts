/*
 * Sends multipart bodies to a small upload route and checks the stored names, the limits and how
 * early a refusal comes. Two services are built alike. The first takes injected requests, and its
 * folder fills up from test to test, so checks there compare with an earlier listing or look for
 * particular names. The second listens on a local port, because only a real connection can show an
 * answer arriving while the body is still unsent; its folder must stay empty.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { authenticate, unauthorized } from '../auth/tokens';
import { endpointRules } from '../routes/endpointRules';
import { tokenFor } from '../testing/feedClient';
import { multipartBody } from '../testing/multipart';
import { buildTestServer, tempDirs } from '../testing/testService';
import { storedFileName, receiveUploads, uploadedFilesFolder } from './uploads';

const dirs = tempDirs();
const uploadPath = '/api/test_upload';
/**
 * Small, so that a file one byte over the limit is cheap to build and send.
 */
const fileLimit = 64 * 1024;

/** The service with one upload route of the kind create_post will be: token first, then the body. */
function buildUploadServer(): { app: FastifyInstance; dataDir: string } {
  const dataDir = dirs.make('uploads');
  // The real rules stay in place for the /api.php cases below. The added one is needed because a
  // multipart request to an endpoint without a multipart rule gets 415 before its route runs.
  const app = buildTestServer(dataDir, {
    limits: { file: fileLimit, files: 3 },
    endpointRules: { ...endpointRules, [uploadPath]: { method: 'POST', multipart: 'files' } },
  });
  // Added before ready() or listen(), since Fastify takes no new routes once it has started.
  app.post(uploadPath, async (request, reply) => {
    // Must come before receiveUploads, which is what reads the body and writes files; a refusal
    // here leaves both undone.
    if (!authenticate(request)) return unauthorized(reply);
    return receiveUploads(request);
  });
  return { app, dataDir };
}

let app: FastifyInstance;
let dataDir: string;
let token: string;

beforeAll(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the variables above.
  ({ app, dataDir } = buildUploadServer());
  await app.ready();
  token = tokenFor(app, 'demo');
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

const filesIn = (folder: string) => {
  const stored = path.join(folder, 'uploads', uploadedFilesFolder);
  // The folder appears only with the first upload, so a missing one counts as empty. Sorting makes
  // two listings comparable.
  return fs.existsSync(stored) ? fs.readdirSync(stored).sort() : [];
};
const storedFiles = () => filesIn(dataDir);
/**
 * The data is filler, not an image: every byte is the length of the name, so cat.jpg is filled
 * with 7s.
 */
const jpeg = (filename: string, bytes = 100) => ({ field: 'file[]', filename, type: 'image/jpeg', data: Buffer.alloc(bytes, filename.length) });
const upload = (files: ReturnType<typeof jpeg>[], fields: Record<string, string> = {}) => {
  const body = multipartBody(fields, files);
  // The token travels in a header, so the route can check it without reading any of the body.
  return app.inject({ method: 'POST', url: uploadPath, payload: body.payload, headers: { ...body.headers, 'x-auth-token': token } });
};

describe('stored upload names', () => {
  it('are 32 random hex digits, unrelated to the sent name, a counter or the time', async () => {
    // Three files is exactly the limit set above, and they share one name, so any difference
    // between the stored names comes from the service.
    const sent = Array.from({ length: 3 }, () => jpeg('holiday-2024-07-01.jpg'));
    const reply = await upload(sent, { message: 'three photos' });
    expect(reply.statusCode).toBe(200);
    const { fields, files } = reply.json<{ fields: unknown; files: { path: string; filename: string; bytes: number }[] }>();
    expect(fields).toEqual({ message: 'three photos' });
    const names = files.map((file) => path.basename(file.path));
    for (const file of files) {
      expect(file).toMatchObject({ filename: 'holiday-2024-07-01.jpg', bytes: 100 });
      expect(file.path).toMatch(new RegExp(`^content/uploads/${uploadedFilesFolder}/[0-9a-f]{32}\\.jpg$`));
    }
    expect(new Set(names).size).toBe(names.length);
    // Counters and clocks give names that share a long start; random ones do not.
    const sorted = [...names].sort();
    // After sorting, the names with the longest common start are neighbours, so comparing
    // neighbours covers all pairs. Eight hex digits are 32 bits; three random names agree there by
    // chance less than once in a billion runs.
    for (let i = 1; i < sorted.length; i += 1) expect(sorted[i].slice(0, 8)).not.toBe(sorted[i - 1].slice(0, 8));
    expect(storedFiles()).toEqual(expect.arrayContaining(names));
  });

  it('serves a stored file at its address, byte for byte', async () => {
    const sent = jpeg('cat.jpg', 2048);
    const { files } = (await upload([sent])).json<{ files: { path: string }[] }>();
    // The stored path has no leading slash, so one is added to make it an address.
    const served = await app.inject({ method: 'GET', url: `/${files[0].path}` });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(served.rawPayload.equals(sent.data)).toBe(true);
  });

  // Only the lower-cased extension of the sent name is used, and only if it is a listed media
  // kind. For ../../start.ts that is "ts", which becomes bin, and the folder steps vanish with the
  // rest of the name.
  it.each([
    ['photo.JPG', 'jpg'],
    ['clip.mp4', 'mp4'],
    ['voice.m4a', 'm4a'],
    ['page.html', 'bin'],
    ['drawing.svg', 'bin'],
    ['no-extension', 'bin'],
    ['../../start.ts', 'bin'],
  ])('names %s with the extension .%s, never one a browser runs', (sentName, extension) => {
    expect(storedFileName(sentName)).toMatch(new RegExp(`^[0-9a-f]{32}\\.${extension}$`));
  });
});

describe('upload limits', () => {
  // Both cases begin with files that are acceptable by themselves, so the refusal must also remove
  // what was already stored. The second file of the size case has 65,537 bytes against a limit of
  // 65,536.
  it.each([
    ['more files than allowed', () => [jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg'), jpeg('d.jpg')], 'reach files limit'],
    ['a file over the size limit', () => [jpeg('a.jpg'), jpeg('big.jpg', fileLimit + 1)], 'request file too large'],
  ])('refuse %s with 413 and keep none of its files', async (_case, files, message) => {
    const before = storedFiles();
    const reply = await upload(files());
    expect([reply.statusCode, reply.json()]).toEqual([413, { error: true, message }]);
    expect(storedFiles()).toEqual(before);
  });
});

/**
 * Sends the headers and the first bytes of a body announced as far larger, and resolves with
 * the answer: an answer that comes while most of the body is still unsent shows it was not waited for.
 */
function sendPartly(
  port: number,
  request: { method: string; path: string; headers: Record<string, string>; start: Buffer; announcedBytes: number },
): Promise<{ status: number; connection: string | undefined; body: unknown }> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const outgoing = http.request({
      host: '127.0.0.1',
      port,
      method: request.method,
      path: request.path,
      headers: { ...request.headers, 'content-length': String(request.announcedBytes) },
    });
    outgoing.on('error', (error) => {
      // Once an answer has begun, a broken connection is expected, as the service closes it with
      // most of the body unsent. Only an earlier error is a failure.
      if (!answered) reject(error);
    });
    outgoing.on('response', (response) => {
      answered = true;
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        outgoing.destroy();
        resolve({ status: response.statusCode ?? 0, connection: response.headers.connection, body: JSON.parse(text) });
      });
    });
    // Written without end(), so the request stays incomplete and the service sees a body still on
    // its way.
    outgoing.write(request.start);
  });
}

/** The opening of a multipart body: text fields, then the head of a large file and its first bytes. */
function multipartStart(fields: Record<string, string>): { headers: Record<string, string>; start: Buffer } {
  const boundary = 'velmora-partial-boundary';
  const texts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // No closing boundary follows, which leaves the file part open and its remaining bytes still
  // owed.
  const fileHead = `--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="huge.mp4"\r\nContent-Type: video/mp4\r\n\r\n`;
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    start: Buffer.concat([Buffer.from(texts.join('') + fileHead), Buffer.alloc(64 * 1024, 7)]),
  };
}

describe('multipart bodies on a listening service', () => {
  // Five 45 MB files, of which only the first 64 KB are ever sent.
  const announcedBytes = 5 * 45 * 1024 * 1024;
  let server: FastifyInstance;
  let serverDataDir: string;
  let port: number;

  beforeAll(async () => {
    // Renamed while destructuring, so the outer app and dataDir keep pointing to the first
    // service.
    ({ app: server, dataDir: serverDataDir } = buildUploadServer());
    // Port 0 lets the system pick a free port, which is known only after listening has begun.
    await server.listen({ host: '127.0.0.1', port: 0 });
    port = (server.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  // The fields are functions because this table is built before beforeAll runs, when token is
  // still unset. A wrong method is checked before the body type, so the same read gives 405 by
  // POST and 415 by GET. The upload route accepts files, so its requests get as far as the token
  // check and fail with 401.
  it.each<[string, string, string, () => Record<string, string>, number]>([
    ['a read sent by POST, without a token', 'POST', '/api.php?do=get_user_info', () => ({}), 405],
    ['a read with a body, without a token', 'GET', '/api.php?do=get_user_info', () => ({}), 415],
    ['a like', 'POST', '/api.php?do=react_post', () => ({ post_id: '1' }), 415],
    ['onboarding answers with a file and no token', 'POST', '/api.php?do=update_onboarding_preferences', () => ({ goal: 'x' }), 415],
    ['onboarding answers with a file after a valid token', 'POST', '/api.php?do=update_onboarding_preferences', () => ({ access_token: token }), 415],
    ['an upload without a token', 'POST', uploadPath, () => ({ message: 'hi' }), 401],
    ['an upload with an unknown token', 'POST', `${uploadPath}?access_token=${'f'.repeat(64)}`, () => ({ message: 'hi' }), 401],
  ])('refuses %s before the body has arrived, and closes the connection', async (_case, method, url, fields, status) => {
    const { headers, start } = multipartStart(fields());
    const answer = await sendPartly(port, { method, path: url, headers, start, announcedBytes });
    // The close header is set by the onSend hook when the request is still incomplete; without it
    // the connection would stay open for the announced remainder.
    expect(answer).toEqual({ status, connection: 'close', body: { error: true, message: expect.any(String) } });
    expect(filesIn(serverDataDir)).toEqual([]);
  });
});
