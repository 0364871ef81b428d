/*
 * Tests what the app shows from page load until its remote configuration has been dealt with: the
 * loading page, then either the splash or a gate that forces an update. The update description
 * reaches the app in one of two ways: a local service started with it in its environment, or a
 * canned answer put in place of the service's. Tests about caching load the page twice, first to
 * let the app store a forced update and then with the service gone, failing or changed. Routes,
 * holds and waits are set up before the load they concern, as the configuration is requested
 * during the start.
 */
import type { Page } from '@playwright/test';

import {
  afterNextFrames,
  answerRemoteConfig,
  holdRemoteConfig,
  holdRequests,
  isRemoteConfig,
  pageBackground,
  recordNewTabRequests,
  serveWebExportFromDisk,
  type CannedAnswer,
} from './support/app';
import {
  expect,
  setThemeBeforeLoad,
  takeScreenshot,
  test,
  themes,
  type LocalService,
  type Theme,
} from './support/service';

const STORE_URL = 'https://example.com/velmora';
const DEFAULT_TITLE = 'Update Available';
const DEFAULT_DESCRIPTION = 'A new version of the app is available.';

/** Page and dialog colours of each theme, as the browser reports them. */
const themeColours: Record<Theme, { background: string; surface: string }> = {
  light: { background: 'rgb(248, 249, 250)', surface: 'rgb(255, 255, 255)' },
  dark: { background: 'rgb(13, 13, 14)', surface: 'rgb(26, 26, 28)' },
};

/**
 * The service takes the update description as JSON text in an environment variable, so changing it
 * means starting or restarting the service.
 */
const updateInfoEnv = (info: unknown) => ({ VELMORA_UPDATE_INFO: JSON.stringify(info) });

/**
 * Matches both the indicator in index.html and the one the app draws, since they share role and
 * name; the tests can follow the change from one to the other with a single locator.
 */
const loadingPage = (page: Page) => page.getByRole('progressbar', { name: 'Loading', exact: true });
/** The product name on the first page after the start: as a heading, or as the splash logo's name. */
const productName = (page: Page) =>
  page
    .getByRole('heading', { name: 'Velmora', exact: true })
    .or(page.getByRole('img', { name: 'Velmora logo', exact: true }));
const gate = (page: Page) => page.getByTestId('forced-update-gate');
const updateButton = (page: Page) => page.getByRole('button', { name: 'Update Now', exact: true });

/**
 * The name alone would not prove a normal start, so the loading page and the gate must be gone
 * too. The last check matches the text anywhere, not just on a button.
 */
async function expectSplash(page: Page) {
  await expect(productName(page)).toBeVisible();
  await expect(loadingPage(page)).toBeHidden();
  await expect(gate(page)).toBeHidden();
  await expect(page.getByText('Update Now')).toBeHidden();
}

async function expectForcedGate(page: Page, title: string) {
  await expect(gate(page)).toBeVisible();
  await expect(gate(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(updateButton(page)).toBeVisible();
  // Without a "Later" choice the only way on is the update itself, which is what separates a
  // forced gate from an ordinary update notice.
  await expect(page.getByText('Later', { exact: true })).toBeHidden();
}

test.describe('loading page', () => {
  for (const theme of themes) {
    test(`shows the Loading indicator until the configuration answers, then the splash (${theme})`, async ({ page }) => {
      await setThemeBeforeLoad(page, theme);
      // The configuration request is caught before the page loads and its answer held, so the
      // loading page stays up for as long as the test needs it.
      const held = await holdRemoteConfig(page);
      await page.goto('/');
      await held.requested;

      await expect(loadingPage(page)).toBeVisible();
      await expect(productName(page)).toBeHidden();
      // pageBackground reads the colour once, and the theme may be applied a moment after the
      // indicator appears, so the read is repeated until it matches.
      await expect.poll(() => pageBackground(page)).toBe(themeColours[theme].background);
      await takeScreenshot(page, 'loading', theme);

      held.release();
      await expect(loadingPage(page)).toBeHidden();
      await expect(productName(page)).toBeVisible();
    });
  }
});

test.describe('before the scripts arrive', () => {
  test('the page itself shows the loading indicator, which the app then replaces', async ({ page }) => {
    // Collected from before the first load, so an error while the app takes over from the static
    // page is caught as well.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const scripts = await holdRequests(page, '**/_expo/static/js/web/*.js');
    // The page's load waits for its scripts: only its arrival is awaited.
    await page.goto('/', { waitUntil: 'commit' });
    await scripts.requested;

    // Nothing of the app has run yet: what shows is index.html's own page.
    await expect(loadingPage(page)).toBeVisible();
    // Looks at the drawing inside the indicator: the progressbar element could be found without
    // anything being painted in it.
    const indicator = loadingPage(page).locator('svg');
    await expect(indicator).toBeVisible();
    // Centred on the page, as the app's own loading page draws it (the box turns, so only its centre is fixed).
    const box = await indicator.boundingBox();
    const viewport = page.viewportSize();
    expect(box && viewport && [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)]).toEqual([
      Math.round(viewport!.width / 2),
      Math.round(viewport!.height / 2),
    ]);
    // No theme is set in this test, and the page is expected to be light before any script has
    // run.
    expect(await pageBackground(page)).toBe(themeColours.light.background);
    await takeScreenshot(page, 'loading-before-scripts', 'light');

    scripts.release();
    await expectSplash(page);
    // A count of zero is stricter than hidden: the static indicator must be out of the document,
    // not merely covered by the app.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('forced update gate', () => {
  // info is what the service sends; title, description and notes are what the gate must show for
  // it. Missing texts fall back to the defaults, a string of notes is split at line breaks
  // ("Faster feed\nVoice notes in chats" gives two), and null means that the notes section must
  // not appear.
  const cases = [
    {
      name: 'default texts',
      info: { type: 'force', url: STORE_URL },
      title: DEFAULT_TITLE,
      description: DEFAULT_DESCRIPTION,
      notes: null,
    },
    {
      name: 'given texts and release notes',
      info: {
        type: 'force',
        url: STORE_URL,
        title: 'Time to update',
        description: 'This version is no longer supported.',
        release_notes: 'Faster feed\nVoice notes in chats',
        // A forced update never offers to postpone, whatever this says.
        allow_later: true,
      },
      title: 'Time to update',
      description: 'This version is no longer supported.',
      notes: ['Faster feed', 'Voice notes in chats'],
    },
    {
      name: 'release notes as a list',
      info: { type: 'force', url: STORE_URL, release_notes: ['Stories', 'Dark theme'] },
      title: DEFAULT_TITLE,
      description: DEFAULT_DESCRIPTION,
      notes: ['Stories', 'Dark theme'],
    },
  ];

  for (const c of cases) {
    test(`shows the gate with ${c.name} and cannot be dismissed`, async ({ page, startService }) => {
      const service = await startService(updateInfoEnv(c.info));
      await page.goto(service.baseURL);

      await expectForcedGate(page, c.title);
      await expect(gate(page).getByText(c.description, { exact: true })).toBeVisible();
      const whatsNew = gate(page).getByText("What's New:", { exact: true });
      if (c.notes) {
        await expect(whatsNew).toBeVisible();
        // The match is not exact, so a bullet or other mark in front of a note does not matter.
        for (const line of c.notes) await expect(gate(page).getByText(line)).toBeVisible();
      } else {
        await expect(whatsNew).toBeHidden();
      }
      await expect(productName(page)).toBeHidden();

      // A tap on the dimmed corner and Escape both close ordinary dialogs on the web.
      await page.mouse.click(8, 8);
      await page.keyboard.press('Escape');
      // Gives the page time to react to the tap and the key; checked at once, a gate about to
      // close would still look open.
      await afterNextFrames(page);
      await expectForcedGate(page, c.title);
    });
  }

  // opens lists the addresses expected in new tabs, so an empty list means that pressing the
  // button must open nothing.
  const launches = [
    { name: 'opens the store address in a new tab', info: { type: 'force', url: STORE_URL }, opens: [STORE_URL] },
    { name: 'does nothing without an address', info: { type: 'force' }, opens: [] },
  ];

  for (const c of launches) {
    test(`"Update Now" ${c.name}`, async ({ page, context, startService }) => {
      // Routed on the context because the store opens in a new tab, which a route on this page
      // would not cover. The test therefore never depends on the real site.
      await context.route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>Velmora in the store' }),
      );
      const openedUrls = await recordNewTabRequests(page);
      const popups: Page[] = [];
      page.on('popup', (popup) => popups.push(popup));
      const service = await startService(updateInfoEnv(c.info));
      await page.goto(service.baseURL);
      await expectForcedGate(page, DEFAULT_TITLE);

      // When a tab is expected, its event is awaited from before the click. When none is, there is
      // no event to wait for, so the test lets a few frames pass and then checks that no popup was
      // recorded.
      if (c.opens.length > 0) {
        const popup = page.waitForEvent('popup', { timeout: 15_000 });
        await updateButton(page).click();
        await (await popup).waitForURL(STORE_URL);
      } else {
        await updateButton(page).click();
        await afterNextFrames(page);
        expect(popups).toEqual([]);
      }
      expect(await openedUrls()).toEqual(c.opens);
      // The gate stays, so the member can try again after returning.
      await expectForcedGate(page, DEFAULT_TITLE);
    });
  }
});

test.describe('forced gate on a later start without the service', () => {
  const forced = { type: 'force', url: STORE_URL, title: 'Please update' };
  // Each cutOff runs after a normal first start, which has left the forced update in the app's
  // cache, and decides how the next start loses its configuration.
  const outages = [
    {
      name: 'the service is stopped',
      async cutOff(page: Page, service: LocalService) {
        // The service also delivers the web export, so once it is stopped the page's own files
        // have to come from disk at the same address, or the reload would have no app to run.
        await service.stop();
        await serveWebExportFromDisk(page, service.baseURL);
      },
    },
    {
      name: 'the configuration request fails',
      async cutOff(page: Page, _service: LocalService) {
        // Only the configuration request is aborted, as if the network were gone; the service
        // keeps running and still delivers the page.
        await page.route('**/api.php?do=remote_config**', (route) => route.abort('internetdisconnected'));
      },
    },
  ];

  for (const c of outages) {
    test(`shows the cached gate again when ${c.name}`, async ({ page, startService, pageErrors }) => {
      const service = await startService(updateInfoEnv(forced));
      await page.goto(service.baseURL);
      await expectForcedGate(page, forced.title);

      await c.cutOff(page, service);
      const failed = page.waitForEvent('requestfailed', isRemoteConfig);
      await page.reload();
      // Waiting for the failure makes sure the gate is checked after the app has lost its fresh
      // answer, not while the request is still open.
      await failed;
      await expectForcedGate(page, forced.title);
      expect(pageErrors).toEqual([]);
    });
  }

  test('drops the gate once the service is back and no longer forces an update', async ({ page, startService }) => {
    const service = await startService(updateInfoEnv(forced));
    await page.goto(service.baseURL);
    await expectForcedGate(page, forced.title);

    // The same service comes back with a new description, so the reload meets a cached forced
    // update and a fresh answer that contradicts it; the fresh one must win.
    await service.restart(updateInfoEnv({ type: 'none' }));
    await page.reload();
    await expectSplash(page);

    // The fresh answer replaced the cached one: an outage now starts without the gate.
    await service.stop();
    await serveWebExportFromDisk(page, service.baseURL);
    await page.reload();
    await expectSplash(page);
  });
});

test.describe('no gate', () => {
  // env is what the service is started with and updateInfo what its answer must then contain. The
  // word "absent" is passed as it stands, not as JSON, and makes the service leave update_info
  // out, hence the undefined.
  const cases = [
    { name: 'type "none"', env: updateInfoEnv({ type: 'none' }), updateInfo: { type: 'none' } },
    { name: 'an unknown type', env: updateInfoEnv({ type: 'beta', url: STORE_URL }), updateInfo: { type: 'beta', url: STORE_URL } },
    { name: 'no type', env: updateInfoEnv({ title: 'x' }), updateInfo: { title: 'x' } },
    { name: 'no update description', env: { VELMORA_UPDATE_INFO: 'absent' }, updateInfo: undefined },
  ];

  for (const c of cases) {
    test(`shows the splash for ${c.name}`, async ({ page, startService }) => {
      const service = await startService(c.env);
      const answer = page.waitForResponse(isRemoteConfig);
      await page.goto(service.baseURL);
      // The service really answered with the case's description.
      const body = (await (await answer).json()) as { update_info?: unknown };
      // Without this check a service that dropped or altered the description would also lead to
      // the splash, and the case would pass without testing anything.
      expect(body.update_info).toEqual(c.updateInfo);
      await expectSplash(page);
    });
  }
});

test('the configuration request identifies the platform, version and a stable device', async ({ page, browser, baseURL }) => {
  // Runs the given load and returns the query of the configuration request it causes. The load
  // comes in as a function so that the wait can start first; a promise already under way might
  // have sent the request.
  const params = async (target: Page, load: () => Promise<unknown>) => {
    const request = target.waitForRequest(isRemoteConfig);
    await load();
    return new URL((await request).url()).searchParams;
  };

  const first = await params(page, () => page.goto('/'));
  expect(first.get('platform')).toBe('android');
  expect(first.get('version_code')).toBe('1');
  const deviceId = first.get('device_id');
  expect(deviceId).toMatch(/^[a-z0-9]{16}$/);
  await expect(productName(page)).toBeVisible();

  const again = await params(page, () => page.reload());
  // The same id after a reload shows that the page remembers it instead of making a new one on
  // each start.
  expect(again.get('device_id')).toBe(deviceId);

  // Another browser profile is another device.
  const other = await browser.newContext({ baseURL });
  const otherPage = await other.newPage();
  const elsewhere = await params(otherPage, () => otherPage.goto('/'));
  expect(elsewhere.get('device_id')).toMatch(/^[a-z0-9]{16}$/);
  expect(elsewhere.get('device_id')).not.toBe(deviceId);
  // This context was made by hand in the test, so the test also closes it, and its page with it.
  await other.close();
});

test.describe('bad configuration answers', () => {
  // Takes the body as raw text rather than an object, so that an empty or wrongly shaped answer
  // can be sent while still claiming to be JSON.
  const json = (body: string, status = 200): CannedAnswer => ({ status, contentType: 'application/json', body });
  // Several of these bodies ask for a forced update in a form the app must not accept. Their
  // titles differ from the cached one, so a gate built from a bad answer would be noticed.
  const answers: { name: string; answer: CannedAnswer }[] = [
    // A failed answer is ignored even when its body would force an update.
    { name: 'status 500', answer: json('{"update_info":{"type":"force","title":"From a failed answer"}}', 500) },
    { name: 'an HTML page', answer: { status: 200, contentType: 'text/html', body: '<!DOCTYPE html><h1>Bad gateway</h1>' } },
    { name: 'a JSON array', answer: json('[{"update_info":{"type":"force","title":"From an array"}}]') },
    { name: 'JSON text that is not an object', answer: json('"force"') },
    { name: 'an update description that is not an object', answer: json('{"features":{},"update_info":"force"}') },
    { name: 'an empty body', answer: json('') },
  ];
  // The title appears in none of the bad answers, so seeing it proves that the gate came from the
  // cache.
  const cached = { type: 'force', url: STORE_URL, title: 'Cached update' };

  for (const { name, answer } of answers) {
    test(`${name} with a cached forced update shows the cached gate`, async ({ page, startService, pageErrors }) => {
      const service = await startService(updateInfoEnv(cached));
      await page.goto(service.baseURL);
      await expectForcedGate(page, cached.title);

      // Put in place only after the first start, which needs the service's real answer to fill the
      // cache.
      const { served } = await answerRemoteConfig(page, answer);
      await page.reload();
      // The bad answer must have been delivered before the gate is checked; otherwise the test
      // could pass on the cache before the app had seen it.
      await served;
      await expectForcedGate(page, cached.title);
      expect(pageErrors).toEqual([]);
    });

    // The counterpart without an earlier start: the same bad answer has no cached update to fall
    // back on, so the app must go on to the splash instead of staying on the loading page.
    test(`${name} with nothing cached shows the splash`, async ({ page, pageErrors }) => {
      const { served } = await answerRemoteConfig(page, answer);
      await page.goto('/');
      await served;
      await expectSplash(page);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('themes', () => {
  for (const theme of themes) {
    test(`the forced gate in the ${theme} theme`, async ({ page, startService }) => {
      await setThemeBeforeLoad(page, theme);
      const service = await startService(
        updateInfoEnv({ type: 'force', url: STORE_URL, release_notes: 'Faster feed\nVoice notes in chats' }),
      );
      await page.goto(service.baseURL);
      await expectForcedGate(page, DEFAULT_TITLE);
      await expect.poll(() => pageBackground(page)).toBe(themeColours[theme].background);
      // The dialog has a surface colour of its own, apart from the page behind it: in the dark
      // theme rgb(26, 26, 28) on rgb(13, 13, 14).
      await expect(page.getByRole('alert', { name: DEFAULT_TITLE })).toHaveCSS(
        'background-color',
        themeColours[theme].surface,
      );
      await takeScreenshot(page, 'forced-update-gate', theme);
    });

    test(`the splash in the ${theme} theme`, async ({ page }) => {
      await setThemeBeforeLoad(page, theme);
      await page.goto('/');
      await expectSplash(page);
      // The colour is confirmed before the picture is taken, so the screenshot cannot catch the
      // page before its theme is applied.
      await expect.poll(() => pageBackground(page)).toBe(themeColours[theme].background);
      await takeScreenshot(page, 'splash', theme);
    });
  }
});
