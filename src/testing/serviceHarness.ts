import { installFakePlatform, type FakePlatform } from './fakePlatform';
import { TestServer, routeBy, type RouteAnswer } from './testServer';

/**
 * A local HTTP server for the endpoint tests of one file: started before its tests, stopped after.
 * `setUp` gives it the answers of one test and installs a fake platform that talks to it.
 */
export function serviceHarness() {
  const server = new TestServer();
  let base = '';
  beforeAll(async () => {
    base = await server.start();
  });
  afterAll(() => server.stop());
  return {
    server,
    /** The server's address, once started. */
    baseUrl: () => base,
    setUp(routes: Record<string, RouteAnswer>, preferences: Record<string, unknown> = {}): FakePlatform {
      server.reset();
      server.handler = routeBy(routes);
      return installFakePlatform({ apiBaseUrl: base, preferences });
    },
  };
}
