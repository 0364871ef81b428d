/*
 * Sends search requests to an in-process server and checks who is found, in what order, and which
 * keys each result carries. The server, its database and the demo token are built once and shared,
 * so the extra members and the follow made in one test stay for the tests after it. Most checks go
 * through one helper that reduces a reply to its user names; those about single keys read the JSON
 * directly.
 */
import type { FastifyInstance } from 'fastify';
import { insertMember, newMember } from '../members/memberStore';
import { memberNamed, tokenFor } from '../testing/feedClient';
import { formPost } from '../testing/requests';
import { buildTestServer, databaseSnapshot, tempDirs } from '../testing/testService';

const dirs = tempDirs();
let app: FastifyInstance;
let demo: string;

/** Members whose names hold the characters that mean something to SQL and LIKE. */
const trickyNames: [string, string, string][] = [
  ['percent.member', '100%', 'Sure'],
  ['hundred.member', '100x', 'Sure'],
  ['under_score', 'Under', 'Score'],
  ['underxscore', 'Underx', 'Scorex'],
  ['quote.member', "O'Neil", '"Quoted"'],
  ['emoji.member', 'Party 🎉', 'Ampersand & Hash #1'],
];

beforeAll(async () => {
  app = buildTestServer(dirs.make('search'));
  await app.ready();
  demo = tokenFor(app, 'demo');
  // These rows join the members the server starts with, so each expected list below has to hold
  // for both groups together.
  for (const [username, first, last] of trickyNames) {
    insertMember(app.db, newMember({ username, email: `${username}@example.org`, password_hash: 'x', created: 0, first_name: first, last_name: last }));
  }
});
// The server closes before the directory it was given is removed.
afterAll(async () => {
  await app.close();
  dirs.cleanup();
});

/** The request the app sends: the text percent-encoded, no headers. */
const search = (text: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/api/search?query=${encodeURIComponent(text)}`, headers });

/**
 * Keeps the order of the answer, which the ranking test relies on. The status is checked first, so
 * an error reply fails there and not while its body is being mapped.
 */
async function usernamesFound(text: string): Promise<string[]> {
  const reply = await search(text);
  expect(reply.statusCode).toBe(200);
  return (reply.json() as { username: string }[]).map((result) => result.username);
}

describe('search', () => {
  // The tricky members come in near pairs: read as a LIKE pattern, "100%" would also find "100x"
  // and "under_" would also find "underxscore". A lone "%" finds just the one name that contains
  // it, while blank text is trimmed to nothing and finds nobody.
  it.each<[string, string, string[]]>([
    ['a first name in another case', 'LINA', ['lina.haddad']],
    ['a last name', 'okafor', ['amara.okafor']],
    ['part of a user name', 'mori', ['kenji.mori']],
    ['a full name', 'priya nair', ['priya.nair']],
    ['an accented name', 'CHLOÉ', ['chloe.martin']],
    ['leading and trailing spaces', '  tom  ', ['tom.becker']],
    ['a percent sign as a character', '100%', ['percent.member']],
    ['an underscore as a character', 'under_', ['under_score']],
    ['a quote', "o'neil", ['quote.member']],
    ['a double quote', '"quoted', ['quote.member']],
    ['an ampersand and a hash', '& hash #1', ['emoji.member']],
    ['emoji', '🎉', ['emoji.member']],
    ['SQL', "' OR 1=1 --", []],
    ['a LIKE wildcard alone', '%', ['percent.member']],
    ['nobody', 'zzzz', []],
    ['only spaces', '   ', []],
  ])('%s', async (_case, text, expected) => {
    expect((await usernamesFound(text)).sort()).toEqual(expected);
  });

  it('puts names that start with the text before names that hold it', async () => {
    // "ma" starts the last name Martin and the user name marco.bellini, so both rank first,
    // ordered by full name: Chloe, then Marco. In "amara" and "rahman" it sits inside the word,
    // which ranks them second.
    const found = await usernamesFound('ma');
    expect(found.slice(0, 2)).toEqual(['chloe.martin', 'marco.bellini']);
    expect(found.slice(2)).toEqual(expect.arrayContaining(['amara.okafor', 'noor.rahman']));
  });

  it('without a token leaves the follow keys out; with one tells whom that member follows', async () => {
    const diego = memberNamed(app, 'diego.ramos');
    // The follow has to be stored before the searches, since they read it back for each viewer.
    await app.inject(formPost('/api.php?do=connect', { user_id: String(diego.id), action: 'follow' }, demo));
    const bare = (await search('diego')).json()[0];
    // An exact comparison, so a follow key answered as false would fail here just as true would.
    expect(bare).toEqual({
      user_id: diego.id,
      username: 'diego.ramos',
      name: 'Diego Ramos',
      picture: expect.stringMatching(/^content\//),
      verified: '0',
      is_anonymous: '0',
    });
    const asDemo = (await search('diego', { 'x-auth-token': demo })).json()[0];
    expect([asDemo.i_follow, asDemo.connection]).toEqual([true, 'following']);
    const asLina = (await search('diego', { 'x-auth-token': tokenFor(app, 'lina.haddad') })).json()[0];
    expect([asLina.i_follow, asLina.connection]).toEqual([false, 'none']);
    // The text may match more members than demo, so the row is picked by user name.
    const self = (await search('demo', { 'x-auth-token': demo })).json().find((r: { username: string }) => r.username === 'demo');
    expect([self.i_follow, self.connection]).toEqual([false, 'me']);
  });

  it('a member without a picture has an empty one', async () => {
    expect((await search('noor')).json()[0].picture).toBe('');
  });

  it("never finds a member through an anonymous post's words", async () => {
    const anonymous = app.db.prepare('SELECT text FROM posts WHERE is_anonymous = 1 LIMIT 1').pluck().get() as string;
    const words = anonymous.split(/\W+/).filter((word) => word.length > 6);
    for (const word of words) {
      for (const result of (await search(word)).json() as Record<string, unknown>[]) {
        // A word from the post may also occur in a member's name; a hit is accepted only when that
        // explains it.
        expect(`${result.name} ${result.username}`.toLowerCase()).toContain(word.toLowerCase());
      }
    }
    expect(await usernamesFound('anonymous')).toEqual([]);
  });

  it('changes nothing, and takes no POST', async () => {
    const before = databaseSnapshot(app.db);
    await search("x'); DROP TABLE members; --");
    const post = await app.inject({ method: 'POST', url: '/api/search?query=lina' });
    expect(post.statusCode).toBe(405);
    expect(databaseSnapshot(app.db)).toBe(before);
  });
});
