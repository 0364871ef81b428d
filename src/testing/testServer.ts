import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on loopback that records every request and answers with the current handler. */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  handler: Handler = (_request, response) => json(response, 200, {});
  private readonly server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(request);
      this.handler(request, response);
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Answers every request with this status and body (objects are sent as JSON). */
  answer(status: number, body: unknown): void {
    this.handler = (_request, response) => {
      if (typeof body === 'string') {
        response.writeHead(status, { 'Content-Type': 'text/html' });
        response.end(body);
      } else json(response, status, body);
    };
  }

  /**
   * Holds the answers of the current handler until `release`, to change things while a request is
   * on its way; `arrived` settles once the first held request is in.
   */
  hold(): { arrived: Promise<void>; release: () => void } {
    const answer = this.handler;
    const held: (() => void)[] = [];
    let isReleased = false;
    let signal = () => {};
    const arrived = new Promise<void>((resolve) => {
      signal = resolve;
    });
    this.handler = (request, response) => {
      if (isReleased) return answer(request, response);
      held.push(() => answer(request, response));
      signal();
    };
    return {
      arrived,
      release: () => {
        isReleased = true;
        for (const run of held.splice(0)) run();
      },
    };
  }

  reset(): void {
    this.requests.length = 0;
  }
}

export function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** A base URL where nothing listens, for network-failure cases. */
export async function unreachableBaseUrl(): Promise<string> {
  const server = new TestServer();
  const url = await server.start();
  await server.stop();
  return url;
}

export type RouteAnswer = { status: number; body: unknown } | ((request: RecordedRequest) => { status: number; body: unknown });

/** Answers by path (without the query, plus the `do` value for /api.php), 404 for anything else. */
export function routeBy(routes: Record<string, RouteAnswer>): Handler {
  return (request, response) => {
    const url = new URL(request.url, 'http://local');
    const action = url.searchParams.get('do');
    const key = url.pathname === '/api.php' && action ? `/api.php?do=${action}` : url.pathname;
    const route = routes[key];
    if (!route) return json(response, 404, { error: true, message: `No route ${key}` });
    const { status, body } = typeof route === 'function' ? route(request) : route;
    if (typeof body === 'string') {
      response.writeHead(status, { 'Content-Type': 'text/html' });
      response.end(body);
    } else json(response, status, body);
  };
}

/** The request's multipart text fields, in order. */
export function multipartFields(request: RecordedRequest): [string, string][] {
  const fields: [string, string][] = [];
  const pattern = /name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g;
  for (let match = pattern.exec(request.body); match; match = pattern.exec(request.body)) fields.push([match[1], match[2]]);
  return fields;
}
