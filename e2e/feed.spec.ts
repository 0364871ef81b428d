/*
 * Tests how the home feed loads, pages, switches between chips, caches its first page and copes
 * with answers it cannot use. Requests to the feed address are held, changed or replaced on their
 * way, so a test knows whether a post on screen came from the cache or from the service. The order
 * is the same throughout: wait until the cache is written, put the hold or replacement in place,
 * then reload or tap. Storage is read under cached_newsfeed and compared with what is shown, and
 * the tests with bad answers also collect page errors and dialogs, which must stay empty.
 */
import type { Page } from '@playwright/test';

import { holdRequests, serveWebExportFromDisk, type CannedAnswer } from './support/app';
import {
  END_OF_FEED,
  FEED_URL,
  bringIntoView,
  idOf,
  isFeed,
  isFirstPage,
  nextFeedAnswer,
  openHome,
  postCards,
  postTextStarting,
  recordFeed,
  repeated,
  scrollFeed,
  shownAuthors,
  shownCards,
  type FeedAnswer,
  type FeedPost,
} from './support/feed';
import {
  DEMO,
  button,
  expectShell,
  logIn,
  newMember,
  openLoginThroughSkip,
  registerThroughService,
  signInThroughService,
  storedPreference,
  storedText,
  tabRoot,
} from './support/member';
import { expect, test } from './support/service';

const chip = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The first line of the first post text shown (locked posts show none), as the member reads it. */
async function firstPostLine(page: Page): Promise<string> {
  // innerText gives the text as rendered, with line breaks, so the first line can be cut off and
  // used to find the same post after a reload.
  const text = await postCards(page).getByTestId('post-text').first().innerText();
  return text.split('\n')[0].trim();
}

test.describe('the cached first page', () => {
  test('shows before the service answers, and stays once it has', async ({ page }) => {
    await openLoginThroughSkip(page);
    await logIn(page, DEMO.username, DEMO.password);
    await expectShell(page, tabRoot(page, 'Home'));
    await expect(postCards(page).first()).toBeVisible();
    // The reload below depends on this write; without the wait the page could restart with nothing
    // cached.
    await expect.poll(() => storedText(page, 'cached_newsfeed')).not.toBeNull();
    const line = await firstPostLine(page);

    // Routed before the reload, because the app asks for the feed as it starts.
    const held = await holdRequests(page, FEED_URL);
    await page.reload();
    await held.requested;
    // The feed request is still held here: only the cache can have put the post there.
    await expect(postTextStarting(page, line).first()).toBeVisible();

    const answered = page.waitForResponse(isFeed);
    held.release();
    expect((await answered).status()).toBe(200);
    await expect(postTextStarting(page, line).first()).toBeVisible();
  });

  test('shows after the splash when the service is stopped', async ({ page, startService, pageErrors }) => {
    const service = await startService();
    await openHome(page, service.baseURL);
    await expect(postCards(page).first()).toBeVisible();
    await expect.poll(() => storedText(page, 'cached_newsfeed')).not.toBeNull();
    const line = await firstPostLine(page);

    // The stopped service can no longer deliver the app itself, so its web export is served from
    // disk. The reload then starts the app while its feed request fails.
    await service.stop();
    await serveWebExportFromDisk(page, service.baseURL);
    // Registered before the reload so that an early failure is not missed. Awaiting it later makes
    // sure the checks on the post and the message run after the failure, not before it.
    const failed = page.waitForEvent('requestfailed', isFeed);
    await page.reload();
    await expectShell(page, tabRoot(page, 'Home'));
    await failed;
    await expect(postTextStarting(page, line).first()).toBeVisible();
    // The failure message belongs to a feed with nothing to show; with cached posts on screen it
    // must stay away.
    await expect(page.getByText('Failed to load newsfeed posts.')).toBeHidden();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('paging', () => {
  test('scrolling Recent to the end loads each next page once, after the last post shown', async ({ page, baseURL }) => {
    test.setTimeout(120_000);
    // Recording starts before home opens, so the first page is among the exchanges examined at the
    // end.
    const exchanges = recordFeed(page);
    await openHome(page, baseURL!);
    await expect(postCards(page).first()).toBeVisible();

    const end = page.getByText(END_OF_FEED, { exact: true });
    // The turn limit ends the loop even if the end text never appears.
    for (let turn = 0; turn < 200 && !(await end.isVisible()); turn += 1) {
      await scrollFeed(page, 900);
      // Checked after each scroll, since a repeated card might be gone from view by the time the
      // end is reached.
      expect(repeated(await shownCards(page))).toEqual([]);
    }
    await bringIntoView(end);
    await expect(button(page, 'Load more posts')).toBeHidden();

    // Keeps the timeline's own requests; another feed type would upset the running offset worked
    // out below.
    const pages = (await exchanges()).filter((exchange) => exchange.query.get('type') === 'newsfeed');
    expect(isFirstPage(pages[0].query)).toBe(true);
    // Collects the ids page by page. While a page's query is checked, the list still holds just
    // the pages before it, so its length is the expected offset.
    const shownIds: string[] = [];
    pages.forEach(({ query, answer }, index) => {
      if (index > 0) {
        // Each next page starts after every post shown so far, from the last one received.
        expect(`offset=${query.get('offset')}&max_id=${query.get('max_id')}`).toBe(`offset=${shownIds.length}&max_id=${shownIds.at(-1)}`);
      }
      // Added after the check, never before it. With full pages of 20, the second request must
      // carry offset 20 and the id of the 20th post, the third offset 40 and the id of the 40th.
      shownIds.push(...(answer?.posts ?? []).map(idOf));
    });
    const firstIds = (pages[0].answer?.posts ?? []).map(idOf);
    // Compares the complete query text, so the order of the parameters and any extra one count
    // too.
    expect(pages[1].query.toString()).toBe(`action=get_posts&offset=20&max_id=${firstIds.at(-1)}&type=newsfeed&limit=20`);
    expect(repeated(shownIds)).toEqual([]);
    // The last page must itself say that nothing follows; otherwise the scrolling stopped for
    // another reason.
    expect(pages.at(-1)?.answer?.has_more).toBe(false);
  });

  test('a next page that repeats posts already shown adds only the new ones', async ({ page, baseURL }) => {
    test.setTimeout(120_000);
    // Popular pages by offset alone, so a ranking that moved in between repeats posts.
    let firstPage: FeedPost[] = [];
    // Both lists are filled while the test runs: the route handler reads the first when the second
    // request comes in, by which time the first page has been received.
    let secondPage: FeedPost[] = [];
    await page.route(FEED_URL, async (route) => {
      const query = new URL(route.request().url()).searchParams;
      // Other feeds and other offsets go through untouched, so the overlap is made at a single
      // page boundary.
      if (query.get('type') !== 'popular' || query.get('offset') !== '20') return route.continue();
      const answer = (await (await route.fetch()).json()) as FeedAnswer;
      // The page still holds 20: its first two are the last two shown, its last two are skipped.
      secondPage = [...firstPage.slice(-2), ...(answer.posts ?? []).slice(0, -2)];
      // The other fields of the real answer are kept, so has_more still tells the app whether to
      // ask for another page.
      await route.fulfill({ json: { ...answer, posts: secondPage } });
    });
    await openHome(page, baseURL!);
    const popular = nextFeedAnswer(page, (query) => query.get('type') === 'popular' && isFirstPage(query));
    await chip(page, 'Popular').click();
    firstPage = (await popular).posts ?? [];
    // Waits until the Popular posts have replaced the Recent ones, so the scrolling below starts
    // in the right list.
    await expect.poll(async () => (await shownAuthors(page))[0]).toBe(firstPage[0].author_name);

    // The lookahead rejects offset 20 but not, say, 200, because it includes the following &. The
    // first page was answered before this wait began, so the next match is the request after the
    // second page.
    const third = page.waitForRequest((request) => isFeed(request) && request.url().includes('type=popular') && /offset=(?!20&)\d+/.test(request.url()));
    let isThirdSent = false;
    // A promise cannot be asked whether it has settled, so this flag lets the loop stop once the
    // third request is sent.
    void third.then(() => (isThirdSent = true));
    for (let turn = 0; turn < 200 && !isThirdSent; turn += 1) {
      await scrollFeed(page, 900);
      expect(repeated(await shownCards(page))).toEqual([]);
    }
    // The two values follow different rules: the offset counts the posts kept, 20 + 18 = 38, while
    // max_id is the last post received on the second page.
    const query = new URL((await third).url()).searchParams;
    // 20 posts, then 18 new ones: the two repeated ones were not appended.
    expect({ offset: query.get('offset'), maxId: query.get('max_id') }).toEqual({ offset: '38', maxId: idOf(secondPage.at(-1)!) });
  });
});

test.describe('feed chips', () => {
  for (const { name, type } of [
    { name: 'Popular', type: 'popular' },
    { name: 'Discover', type: 'discover' },
  ]) {
    test(`"${name}" shows its own feed, and "Recent" comes back from its cache`, async ({ page, baseURL }) => {
      // Waiting starts before home opens; the authors in this answer are what the cached list is
      // compared with later.
      const recent = nextFeedAnswer(page, (query) => query.get('type') === 'newsfeed');
      await openHome(page, baseURL!);
      const recentAuthors = ((await recent).posts ?? []).slice(0, 3).map((post) => post.author_name);
      await expect.poll(async () => (await shownAuthors(page)).slice(0, 3)).toEqual(recentAuthors);

      // The limit is part of the match, so a request of the same type with another limit is not
      // taken for the page on display.
      const answer = nextFeedAnswer(page, (query) => query.get('type') === type && isFirstPage(query) && query.get('limit') === '20');
      await chip(page, name).click();
      const authors = ((await answer).posts ?? []).slice(0, 3).map((post) => post.author_name);
      // A precondition of the test: if both feeds began with the same three authors, the next
      // check could pass without any switch.
      expect(authors).not.toEqual(recentAuthors);
      await expect.poll(async () => (await shownAuthors(page)).slice(0, 3)).toEqual(authors);
      await expect(chip(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(chip(page, 'Recent')).toHaveAttribute('aria-selected', 'false');

      // With the request held, the Recent authors that come back cannot be from a new answer.
      const held = await holdRequests(page, FEED_URL);
      await chip(page, 'Recent').click();
      await held.requested;
      await expect.poll(async () => (await shownAuthors(page)).slice(0, 3)).toEqual(recentAuthors);
      held.release();
    });
  }
});

test.describe('bad feed answers', () => {
  // Wraps a body as a JSON answer. The body is passed as text, so a test decides its exact form,
  // and the status is 200 unless given.
  const json = (body: string, status = 200): CannedAnswer => ({ status, contentType: 'application/json', body });
  // Carries several ways to run script: two script elements and an image error handler. Two of
  // them set a window property and one raises an alert, so a run leaves a trace the tests can
  // read.
  const SCRIPT_TEXT =
    'Before <script>alert(1)</script> after <img src=x onerror="window.__velmoraInjected=1"><script>window.__velmoraInjected=2</script>';
  // Mixes unclosed tags, a script link, a bare < and an entity. The member should see the words, a
  // decoded & and the unfinished <br as plain characters.
  const BROKEN_MARKUP = '<b>Bold <i>unclosed <a href="javascript:alert(2)">label</a> 3 < 4 &amp; done <br';

  /** Answers the app cannot use: the feed keeps what it had. */
  const failures: { name: string; answer: CannedAnswer }[] = [
    { name: 'status 500', answer: json('{"error":false,"posts":[{"post_id":1,"text":"From a failed answer"}]}', 500) },
    { name: 'an HTML page', answer: { status: 200, contentType: 'text/html', body: '<!DOCTYPE html><h1>Bad gateway</h1>' } },
    { name: 'a JSON array', answer: json('[{"post_id":1,"text":"From an array"}]') },
    { name: 'an error body', answer: json('{"error":true,"message":"Try later","posts":[{"post_id":1,"text":"From an error"}]}') },
  ];

  /** Answers the app takes as a page: what it shows instead, never markup or script. */
  const odd: { name: string; body: unknown; shows: string[] }[] = [
    { name: 'posts null', body: { error: false, posts: null, has_more: false }, shows: ['No posts yet. Be the first to post!'] },
    {
      name: 'posts that are not objects or lack keys',
      body: { error: false, posts: [null, 5, 'text', [], { text: 'Only a text here' }, { post_id: 9001 }], has_more: false },
      shows: ['Only a text here', 'Unknown User', 'Just now'],
    },
    {
      name: 'script and broken markup in texts',
      body: {
        error: false,
        posts: [
          { post_id: 9101, author_name: 'Script Writer', text: SCRIPT_TEXT },
          { post_id: 9102, author_name: 'Markup Breaker', text: BROKEN_MARKUP },
        ],
        has_more: false,
      },
      shows: ['Before alert(1) after', 'Bold unclosed label 3 < 4 & done <br'],
    },
  ];

  /** The page's own script state: no text of an answer may ever have run. */
  const injected = (page: Page) => page.evaluate(() => (window as unknown as { __velmoraInjected?: unknown }).__velmoraInjected ?? null);

  // Returns the live array, which keeps filling as the test goes on, so it must be read at the
  // end. Once a listener is attached Playwright no longer closes dialogs by itself, so each is
  // dismissed here to keep the page from hanging.
  async function watchDialogs(page: Page): Promise<string[]> {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    return dialogs;
  }

  /** Serves `answer` for every feed request; `served` settles after the first. */
  async function answerFeed(page: Page, answer: CannedAnswer) {
    // The executor of a promise runs at once, so the function is assigned before the route can
    // call it; the ! tells the compiler so. Calling it again for later requests has no effect.
    let served!: () => void;
    const isServed = new Promise<void>((resolve) => (served = resolve));
    await page.route(FEED_URL, async (route) => {
      await route.fulfill(answer);
      served();
    });
    return { served: isServed };
  }

  // Must run before the feed is replaced, because it needs a real answer to fill the cache. It
  // returns the first line shown and the raw cached text, for comparing after the bad answer.
  async function openWithCache(page: Page, baseURL: string) {
    await openHome(page, baseURL);
    await expect(postCards(page).first()).toBeVisible();
    await expect.poll(() => storedText(page, 'cached_newsfeed')).not.toBeNull();
    return { line: await firstPostLine(page), cache: await storedText(page, 'cached_newsfeed') };
  }

  // Registers and signs in through the service rather than the screens, then opens home. The tests
  // that start with nothing cached use it, with the feed already replaced.
  async function openAsNewMember(page: Page, baseURL: string) {
    const member = newMember('bad');
    await registerThroughService(page.request, baseURL, member);
    await openHome(page, baseURL, await signInThroughService(page.request, baseURL, member));
  }

  for (const { name, answer } of failures) {
    test(`${name} over a cached page keeps the cached posts and the cache`, async ({ page, baseURL, pageErrors }) => {
      const dialogs = await watchDialogs(page);
      const before = await openWithCache(page, baseURL!);
      // Replaced only now, when good posts are shown and stored; the reload that follows is what
      // meets the bad answer.
      const { served } = await answerFeed(page, answer);
      await page.reload();
      // Without this wait the checks could pass on the cached posts alone, before the bad answer
      // had been delivered.
      await served;
      await expectShell(page, tabRoot(page, 'Home'));
      await expect(postTextStarting(page, before.line).first()).toBeVisible();
      await expect(page.getByText(/^From an? /)).toBeHidden();
      // Compared as raw text, so even a rewrite of the cache with small differences would fail.
      expect(await storedText(page, 'cached_newsfeed')).toBe(before.cache);
      expect({ pageErrors, dialogs }).toEqual({ pageErrors: [], dialogs: [] });
    });

    test(`${name} with nothing cached shows the failure, and "Retry" loads the feed`, async ({ page, baseURL, pageErrors }) => {
      const dialogs = await watchDialogs(page);
      // Here the replacement comes before home is opened, so the member's very first feed request
      // already gets the bad answer.
      const { served } = await answerFeed(page, answer);
      await openAsNewMember(page, baseURL!);
      await served;
      await expect(page.getByText('Failed to load newsfeed posts.', { exact: true })).toBeVisible();
      // A failed answer must not be stored, or the next start would draw from it.
      expect(await storedText(page, 'cached_newsfeed')).toBeNull();

      // Lifted before the tap, so the request sent by Retry reaches the real service.
      await page.unroute(FEED_URL);
      await button(page, 'Retry').click();
      await expect(postCards(page).first()).toBeVisible();
      await expect(page.getByText('Failed to load newsfeed posts.')).toBeHidden();
      expect({ pageErrors, dialogs }).toEqual({ pageErrors: [], dialogs: [] });
    });
  }

  for (const { name, body, shows } of odd) {
    // The same odd page is tried over earlier posts and over an empty start, because the first has
    // something to replace and the second has not.
    for (const member of ['a cached page', 'nothing cached'] as const) {
      test(`${name} over ${member} shows what the page holds as plain text`, async ({ page, baseURL, pageErrors }) => {
        const dialogs = await watchDialogs(page);
        if (member === 'a cached page') await openWithCache(page, baseURL!);
        const { served } = await answerFeed(page, json(JSON.stringify(body)));
        // Someone with a cached page is already on home and has to reload to meet the replaced
        // feed; a new member meets it on opening.
        if (member === 'a cached page') await page.reload();
        else await openAsNewMember(page, baseURL!);
        await served;
        await expectShell(page, tabRoot(page, 'Home'));
        // Takes the first match, since a text such as "Just now" may stand on several cards.
        for (const text of shows) await expect(page.getByText(text).first()).toBeVisible();
        // A page that parses is a page: it replaces the cached one, as a fresh first page does.
        await expect.poll(() => storedPreference(page, 'cached_newsfeed')).toBe(JSON.stringify(body));
        // Looks below the app's root, so the page's own script tags outside it are not counted.
        await expect(page.locator('#root script')).toHaveCount(0);
        // Null means the property was never set, so neither the image handler nor the second
        // script element ran.
        expect(await injected(page)).toBeNull();
        expect({ pageErrors, dialogs }).toEqual({ pageErrors: [], dialogs: [] });
      });
    }
  }
});
