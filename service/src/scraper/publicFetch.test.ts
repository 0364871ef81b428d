/*
 * Checks the link-preview scraper from its address rules up to whole page fetches. The address,
 * port and HTML parsing cases call plain functions with tables of input and expected result. The
 * fetch cases run against a real HTTP server on loopback: each test installs its own handler, the
 * server records every path it is asked for, and the tests compare that record to prove which
 * requests were made. The server must be listening before any rules are used, because they compare
 * ports with its address.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { previewFromHtml } from './pageMeta';
import { isPublicAddress } from './publicAddress';
import { fetchPublicPage, FetchRefused, publicWebRules, type FetchRules } from './publicFetch';

describe('isPublicAddress', () => {
  it.each([
    ['93.184.215.14', true],
    ['8.8.8.8', true],
    ['2606:4700::1111', true],
    ['127.0.0.1', false],
    ['127.255.0.9', false],
    ['0.0.0.0', false],
    ['10.0.0.1', false],
    ['172.16.5.4', false],
    ['172.31.255.255', false],
    ['172.32.0.1', true],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['224.0.0.1', false],
    ['255.255.255.255', false],
    ['::1', false],
    ['::', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:8.8.8.8', true],
    ['fc00::1', false],
    ['fd12:3456::1', false],
    ['fe80::1', false],
    ['ff02::1', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe('publicWebRules', () => {
  // URL drops a scheme's default port, so https with :443 reaches the rule with an empty port,
  // just like the first case. The last case has a good port and fails on the IP alone.
  it.each([
    ['http://a.example/', '93.184.215.14', true],
    ['https://a.example:443/', '93.184.215.14', true],
    ['http://a.example:8080/', '93.184.215.14', false],
    ['https://a.example:22/', '93.184.215.14', false],
    ['http://a.example/', '10.0.0.8', false],
  ])('%s at %s → %s', (url, ip, expected) => {
    expect(publicWebRules.mayConnect(new URL(url), ip)).toBe(expected);
  });
});

describe('previewFromHtml', () => {
  // The picture's relative address resolves against this page, so /pic.jpg loses both the path and
  // the query.
  const page = new URL('https://news.example.org/story?id=1');
  it.each<[string, string, Record<string, string> | null]>([
    [
      'og: tags in any attribute order',
      `<meta content="A &amp; B" property="og:title"><meta property='og:image' content='/pic.jpg'><meta name="description" content="Short">`,
      { source_title: 'A & B', source_thumbnail: 'https://news.example.org/pic.jpg', source_text: 'Short' },
    ],
    ['the title tag when og:title is missing', '<title>\n  Plain   title </title>', { source_title: 'Plain title', source_thumbnail: '' }],
    ['a picture that is not a web address', '<title>T</title><meta property="og:image" content="javascript:alert(1)">', { source_thumbnail: '' }],
    ['no title at all', '<meta property="og:image" content="/p.jpg">', null],
  ])('%s', (_case, html, expected) => {
    const preview = previewFromHtml(html, page);
    // Only the fields a case names are compared, besides the host and address that every preview
    // must carry.
    if (expected === null) expect(preview).toBeNull();
    else expect(preview).toEqual(expect.objectContaining({ ...expected, source_host: 'news.example.org', source_url: page.href }));
  });
});

describe('fetchPublicPage', () => {
  let server: Server;
  let origin = '';
  // The server calls whatever this variable holds when a request arrives, so a test can swap it
  // without a restart.
  let handler: (request: IncomingMessage, response: ServerResponse) => void = () => {};
  const asked: string[] = [];
  // Only this test server counts as reachable, as a public host would under the real rules.
  const rules = (more: Partial<FetchRules> = {}): FetchRules => ({
    ...publicWebRules,
    // The real rules would refuse loopback and the server's random port, so this check replaces
    // them. It reads origin at call time, since the port is unknown until beforeAll has run.
    mayConnect: (url, ip) => ip === '127.0.0.1' && url.port === new URL(origin).port,
    ...more,
  });
  const html = (response: ServerResponse, body: string) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);

  beforeAll(async () => {
    server = createServer((request, response) => {
      asked.push(request.url ?? '');
      handler(request, response);
    });
    // Port 0 lets the system choose a free port.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  beforeEach(() => {
    asked.length = 0;
  });
  afterAll(async () => {
    // Some handlers never end their response, and close would wait for those open connections.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('reads a page and follows a redirect on the allowed host', async () => {
    handler = (request, response) => {
      if (request.url === '/old') response.writeHead(301, { location: '/new' }).end();
      else html(response, '<title>New</title>');
    };
    const page = await fetchPublicPage(new URL(`${origin}/old`), rules());
    expect([page.url.pathname, page.html, asked]).toEqual(['/new', '<title>New</title>', ['/old', '/new']]);
  });

  // Each target fails differently: the first on its IP, localhost because its empty port is not
  // the server's, and file: on its scheme before any lookup.
  it.each([
    ['a private host', 'http://10.0.0.1/'],
    ['loopback by name', 'http://localhost/'],
    ['another scheme', 'file:///etc/passwd'],
  ])('refuses a redirect to %s without asking it', async (_case, location) => {
    handler = (_request, response) => response.writeHead(302, { location }).end();
    await expect(fetchPublicPage(new URL(`${origin}/go`), rules())).rejects.toBeInstanceOf(FetchRefused);
    expect(asked).toEqual(['/go']);
  });

  it('stops after the allowed number of redirects', async () => {
    handler = (request, response) => response.writeHead(302, { location: `${request.url}x` }).end();
    await expect(fetchPublicPage(new URL(`${origin}/r`), rules({ maxRedirects: 2 }))).rejects.toThrow('Too many redirects');
    // With a limit of 2, the redirects from /r and /rx are followed and the one from /rxx is
    // refused, which makes three requests.
    expect(asked).toEqual(['/r', '/rx', '/rxx']);
  });

  it('reads no more than the size cap of a page that does not end', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.write('<title>Big</title>');
      response.write('x'.repeat(64 * 1024));
      // Never ended: the fetch must return on the cap, not wait.
    };
    // The long time-out keeps the clock out of this test, so only the byte cap can end the read.
    const page = await fetchPublicPage(new URL(`${origin}/big`), rules({ maxBytes: 1000, timeoutMs: 60_000 }));
    // The body is plain ASCII, so 1000 bytes are also 1000 characters.
    expect(page.html.length).toBe(1000);
    expect(page.html.startsWith('<title>Big</title>')).toBe(true);
  });

  it('gives up on a page that never answers', async () => {
    handler = () => {};
    await expect(fetchPublicPage(new URL(`${origin}/slow`), rules({ timeoutMs: 200 }))).rejects.toThrow('The page took too long');
  });

  // The first is refused for its empty body, as other content types are dropped unread, and the
  // second for its status.
  it.each([
    ['not HTML', (response: ServerResponse) => response.writeHead(200, { 'content-type': 'application/octet-stream' }).end('x')],
    ['another status', (response: ServerResponse) => response.writeHead(404, { 'content-type': 'text/html' }).end('<title>x</title>')],
  ])('refuses an answer that is %s', async (_case, answer) => {
    handler = (_request, response) => answer(response);
    await expect(fetchPublicPage(new URL(`${origin}/p`), rules())).rejects.toBeInstanceOf(FetchRefused);
  });
});
