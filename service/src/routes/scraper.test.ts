/*
 * Checks the link preview route and the demo article pages it can point at. The service's own
 * articles are previewed from its own data under two host names, while addresses inside the
 * machine or a private network must be refused. A small HTTP server on loopback stands beside the
 * service and counts the requests it receives. Both servers start before the tests and are closed
 * after them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { demoMedia } from '../seed/demoMedia';
import { tokenFor } from '../testing/feedClient';
import { formPost } from '../testing/requests';
import { buildTestServer, tempDirs } from '../testing/testService';
import { invalidTokenMessage } from '../auth/tokens';

const dirs = tempDirs();
let app: FastifyInstance;
let token: string;
// A page on this machine that must never be asked for: it counts the requests it gets.
let local: Server;
let localPort = 0;
/**
 * Never set back to 0, so a check for 0 covers every test that ran before it as well.
 */
let localHits = 0;

beforeAll(async () => {
  app = buildTestServer(dirs.make('scraper'));
  await app.ready();
  token = tokenFor(app, 'demo');
  local = createServer((_request, response) => {
    localHits += 1;
    response.writeHead(200, { 'content-type': 'text/html' }).end('<title>Secret</title>');
  });
  // Port 0 lets the system pick a free one. The port can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
  localPort = (local.address() as AddressInfo).port;
});
afterAll(async () => {
  // close waits for open connections to end, so they are dropped first to keep the teardown from
  // hanging.
  local.closeAllConnections();
  await new Promise((resolve) => local.close(resolve));
  await app.close();
  dirs.cleanup();
});

/**
 * The authority sets the host the request appears to come in on. The route compares it with the
 * host of the queried address to recognise its own pages, and builds picture addresses from it. An
 * undefined query sends a form without that field.
 */
const scrape = (query: string | undefined, withToken = token, host = 'velmora.test:8080') =>
  app.inject({ ...formPost('/api/scraper', query === undefined ? {} : { query }, withToken), authority: host });

describe('/api/scraper', () => {
  it('needs a token and reads nothing without one', async () => {
    const reply = await app.inject(formPost('/api/scraper', { query: `http://127.0.0.1:${localPort}/` }));
    expect([reply.statusCode, reply.json().message]).toEqual([401, invalidTokenMessage]);
    expect(localHits).toBe(0);
  });

  it('takes only POST', async () => {
    // The token is a real one, so the refusal is about the method and not about the member.
    const reply = await app.inject({ method: 'GET', url: `/api/scraper?query=x&access_token=${token}` });
    expect(reply.statusCode).toBe(405);
  });

  it.each([
    ['the demo site', 'https://articles.example.org/green-roofs', 'articles.example.org'],
    ['its own address', 'http://velmora.test:8080/articles/green-roofs?utm=1', 'velmora.test'],
  ])('previews an article of %s from its own data, the picture on its own address', async (_case, query, host) => {
    const reply = await scrape(query);
    expect(reply.statusCode).toBe(200);
    // The host is given without its port, and the query "utm=1" plays no part in finding the
    // article but stays in source_url. The picture is on the caller's host even for the demo site.
    expect(reply.json()).toEqual({
      source_title: 'Green roofs cool the city by three degrees',
      source_host: host,
      source_thumbnail: `http://velmora.test:8080${demoMedia.photo(3)}`,
      source_text: 'Planted rooftops keep whole streets cooler in summer.',
      source_url: new URL(query).href,
    });
  });

  it('decodes the entities of a title', async () => {
    const reply = await scrape('https://articles.example.org/night-trains');
    // The answer is JSON and not HTML, so the title must carry a plain "&".
    expect(reply.json().source_title).toBe('Night trains are back & busier than ever');
  });

  // The status tells the kinds of refusal apart: 400 for input that is no web address, 404 for an
  // own page that does not exist, 422 for an address that may not be fetched. The plain number is
  // loopback too: 127 × 16777216 + 1 is 2130706433, which URL parsing turns into 127.0.0.1.
  it.each([
    ['no address', undefined, 400],
    ['not an address', 'hello world', 400],
    ['ftp', 'ftp://files.example.org/a.txt', 400],
    ['a file', 'file:///etc/passwd', 400],
    ['javascript', 'javascript:alert(1)', 400],
    ['an unknown own page', 'https://articles.example.org/nothing-here', 404],
    ['an own page outside the articles', 'http://velmora.test:8080/api/feed', 404],
    ['loopback', `http://127.0.0.1:${localPort}/`, 422],
    ['loopback by name', `http://localhost:${localPort}/`, 422],
    ['loopback in IPv6', `http://[::1]:${localPort}/`, 422],
    ['loopback as mapped IPv6', `http://[::ffff:127.0.0.1]:${localPort}/`, 422],
    ['loopback as a number', `http://2130706433:${localPort}/`, 422],
    ['the private network', 'http://10.1.2.3/', 422],
    ['link-local metadata', 'http://169.254.169.254/latest/meta-data/', 422],
    ['the unspecified address', `http://0.0.0.0:${localPort}/`, 422],
  ])('refuses %s with an error answer', async (_case, query, status) => {
    const reply = await scrape(query);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: true, message: expect.any(String) });
    expect(localHits).toBe(0);
  });
});

describe('/articles/NAME', () => {
  it('serves the demo article with its og: tags', async () => {
    const reply = await app.inject({ method: 'GET', url: '/articles/urban-bees' });
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(reply.body).toContain('<meta property="og:title" content="The beekeepers of the old town">');
    // The page itself holds the picture as a bare path; only a preview puts the origin in front of
    // it.
    expect(reply.body).toContain(`<meta property="og:image" content="${demoMedia.photo(7)}">`);
  });

  // "constructor" is a name that plain objects inherit, so a careless lookup by key would find
  // something for it. It must be as unknown as "missing".
  it.each(['/articles/constructor', '/articles/missing'])('answers 404 for %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
