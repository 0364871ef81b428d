/*
 * Asks a seeded in-process server for each directory list and checks the answers against the keys
 * the app's screens read. One table pairs every address with the key its list stands under, and
 * the same tests run for each row: the contents, the refusals without a valid token and the
 * refusal of POST. The case where directories are refused builds a server of its own, so the
 * shared one goes on answering. The price formatter is called directly at the end.
 */
import type { FastifyInstance } from 'fastify';
import { rupeeText } from '../directories/directoryStore';
import { memberNamed, tokenFor } from '../testing/feedClient';
import { buildTestServer, tempDirs } from '../testing/testService';
import { directoriesUnavailable } from './directories';

const dirs = tempDirs();
let app: FastifyInstance;
/**
 * Set in `beforeAll`, after the test tables are built, so only code that runs within a test may
 * read it.
 */
let token: string;

beforeAll(async () => {
  app = buildTestServer(dirs.make('directories'));
  await app.ready();
  token = tokenFor(app, 'demo');
});
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

type Entry = Record<string, unknown>;

/** Each directory as the app asks for it, the key of its list and the keys its screen reads. */
const directories: [string, string, string[]][] = [
  ['/api/get_blogs', 'blogs', ['title', 'article_cover', 'parsed_text']],
  ['/api/get_events', 'events', ['event_title', 'event_location', 'event_cover']],
  ['/api.php?do=get_forums', 'forums', ['forum_name', 'forum_description', 'total_threads']],
  ['/api.php?do=get_campaigns', 'campaigns', ['title', 'cover_image', 'amount']],
  ['/api.php?do=get_jobs', 'jobs', ['title', 'author_name', 'author_picture']],
  ['/api.php?do=get_products', 'products', ['name', 'image']],
  ['/api.php?do=get_developers', 'apps', ['app_name', 'app_domain']],
];

/**
 * Default arguments are worked out on each call, so `token` and `app` are read after `beforeAll`
 * has set them. Passing `{}` sends no token, because only undefined brings the default in.
 */
const ask = (url: string, headers: Record<string, string> = { 'x-auth-token': token }, server = app) =>
  server.inject({ method: 'GET', url, headers });

async function listAt(url: string, key: string): Promise<Entry[]> {
  const reply = await ask(url);
  // Checked first, so that a refusal shows up as a wrong status and not as a missing list further
  // on.
  expect(reply.statusCode).toBe(200);
  return reply.json()[key];
}

describe.each(directories)('%s', (url, key, keys) => {
  it('answers the seeded list under its key, each entry with what the screen reads', async () => {
    const reply = await ask(url);
    expect(reply.statusCode).toBe(200);
    const answer = reply.json();
    expect(answer.error).toBe(false);
    // Enough to scroll past a phone's screen.
    expect(answer[key].length).toBeGreaterThanOrEqual(10);
    // Only the presence of the key is asked for; an empty value, such as the cover of a blog
    // without one, passes.
    for (const entry of answer[key]) for (const name of keys) expect(entry).toHaveProperty(name);
  });

  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['an unknown token', { 'x-auth-token': 'not-a-token' }],
  ])('refuses %s with 401', async (_case, headers) => {
    const reply = await ask(url, headers);
    expect(reply.statusCode).toBe(401);
    expect(reply.json().error).toBe(true);
  });

  it('changes nothing for a POST: 405', async () => {
    // Sent with a valid token, so the method is what causes the refusal.
    expect((await app.inject({ method: 'POST', url, headers: { 'x-auth-token': token } })).statusCode).toBe(405);
  });
});

describe('refusing', () => {
  it('answers 500 for every directory while switched on, after checking the token', async () => {
    const refusing = buildTestServer(dirs.make('directories-refused'), { overrides: { refuseDirectories: true } });
    // The `finally` closes this server even if an expectation fails, since `afterAll` closes only
    // the shared one.
    try {
      await refusing.ready();
      const refusedToken = tokenFor(refusing, 'demo');
      for (const [url] of directories) {
        const reply = await ask(url, { 'x-auth-token': refusedToken }, refusing);
        // The address is part of the compared value so that a failure in the loop tells which
        // directory it was.
        expect([url, reply.statusCode, reply.json()]).toEqual([url, 500, { error: true, message: directoriesUnavailable }]);
        // A request without a token still gets 401 and not 500, which shows that the token is
        // checked before the switch.
        expect((await ask(url, {}, refusing)).statusCode).toBe(401);
      }
    } finally {
      await refusing.close();
    }
  });
});

describe('entries', () => {
  it('every picture the lists name is a demo file the service serves', async () => {
    const pictures = new Set<string>();
    for (const [url, key] of directories) {
      for (const entry of await listAt(url, key)) {
        // Each directory uses only some of these keys; the others read as undefined and are
        // skipped. The set keeps a picture shared by several entries from being fetched twice.
        for (const name of ['article_cover', 'event_cover', 'cover_image', 'image', 'author_picture']) {
          const value = entry[name];
          if (typeof value === 'string' && value.includes('/demo/')) pictures.add(value);
        }
      }
    }
    // With an empty set the loop below would check nothing and still pass.
    expect(pictures.size).toBeGreaterThan(0);
    for (const picture of pictures) {
      const reply = await app.inject({ method: 'GET', url: `/${picture}` });
      expect([picture, reply.statusCode, reply.headers['content-type']]).toEqual([picture, 200, 'image/jpeg']);
    }
  });

  it('a free product has no price; priced ones carry rupees', async () => {
    const products = await listAt('/api.php?do=get_products', 'products');
    const price = (name: string) => products.find((product) => product.name === name);
    // A product without a price and one priced at 0 are told apart: the first lacks the key, the
    // second carries `0`.
    expect(price('Fern cuttings')).not.toHaveProperty('price');
    expect(price('Trail map of Kamakura')?.price).toBe('0');
    expect(price('Sourdough starter')?.price).toBe('150.50');
    expect(price('Butter croissants, box of 6')?.price).toBe('450');
  });

  it('a job poster without a picture gets the placeholder, which the app reads as none', async () => {
    const jobs = await listAt('/api.php?do=get_jobs', 'jobs');
    const byNoor = jobs.find((job) => job.user_id === memberNamed(app, 'noor.rahman').id);
    // If no such job were listed, the value would be undefined and `toMatch` would fail, so the
    // test cannot pass by finding nothing.
    expect(byNoor?.author_picture).toMatch(/blank_profile/);
    const byLina = jobs.find((job) => job.user_id === memberNamed(app, 'lina.haddad').id);
    expect(byLina).toMatchObject({ author_name: 'Lina Haddad', author_picture: expect.stringMatching(/^content\/uploads\/demo\//) });
  });

  it('lists the newest entry first', async () => {
    const lina = memberNamed(app, 'lina.haddad').id;
    // `created` is given in seconds, hence the division by 1000. The extra 60 put the entry a
    // minute ahead of the clock, so it sorts before entries seeded moments ago.
    app.db.prepare('INSERT INTO blogs (user_id, title, text, cover, created) VALUES (?, ?, ?, ?, ?)').run(lina, 'Just written', 'Fresh', '', Date.now() / 1000 + 60);
    const blogs = await listAt('/api/get_blogs', 'blogs');
    expect(blogs[0]).toMatchObject({ title: 'Just written', article_cover: '', parsed_text: 'Fresh', author_name: 'Lina Haddad' });
  });
});

describe('rupeeText', () => {
  // A hundred paise make a rupee. Whole rupees are written without decimals, so 5000000 reads
  // `50000`; any remainder takes two digits, so 15050 reads `150.50` and 5 needs the filling zero
  // in `0.05`.
  it.each([
    [0, '0'],
    [100, '1'],
    [5000000, '50000'],
    [15050, '150.50'],
    [5, '0.05'],
  ])('%p paise read %p', (cents, text) => {
    expect(rupeeText(cents)).toBe(text);
  });
});
