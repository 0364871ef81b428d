/*
 * Checks the member profile: how it is reached (a post's author, a mention, the search tab), what
 * its three tabs show, and how it copes with odd answers from the service. `within` gathers
 * locators confined to the topmost profile, and `openLinaProfile` returns them once the totals
 * have loaded, so tests can start asserting at once. `changeProfileAnswers` has to run before the
 * profile is opened, because it only affects requests made after it. The last group writes plain
 * screenshots of the tabs and the photo viewer to `SCREENS`.
 */
import fs from 'node:fs';

import type { Page, Route } from '@playwright/test';

import { recordNewTabRequests, untilStill } from './support/app';
import { findablePosts, followPill, isFirstPage, nextFeedAnswer, openHome, plainStart, postCard, postCards, scrollUntilShown, type FeedPost } from './support/feed';
import { expectWheelZoomAndDrag, fixturePost, serveTimeline } from './support/media';
import { button, DEMO, tab, textbox } from './support/member';
import { expect, setThemeBeforeLoad, test, themes } from './support/service';

const SCREENS = '/tmp/profile-screens';

/**
 * Needs only `url()`, so it fits a request as well as a response.
 */
const isProfileRequest = (message: { url(): string }) => new URL(message.url()).searchParams.get('do') === 'get_profile';
/**
 * Accepts the four spellings of true listed here; anything else, including a missing field, counts
 * as not set.
 */
const isSet = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';
/** The profile on top; the pages under it stay in the document. */
const profileScreen = (page: Page) => page.getByTestId('profile-screen').last();
/**
 * All locators start from the topmost profile and are resolved when used, so they follow whichever
 * profile is on top at that moment.
 */
const within = (page: Page) => {
  const screen = profileScreen(page);
  return {
    screen,
    tab: (name: 'Posts' | 'Photos' | 'About') => screen.getByRole('tab', { name, exact: true }),
    button: (name: string) => screen.getByRole('button', { name, exact: true }),
    text: (text: string) => screen.getByText(text, { exact: true }),
    // Climbs from each Like button to the nearest div that also contains a "More options" element.
    // On the ancestor axis `[1]` means the closest match, so the result is the card and not a
    // larger container around several cards.
    cards: () => screen.getByRole('button', { name: 'Like', exact: true }).locator('xpath=ancestor::div[.//*[@aria-label="More options"]][1]'),
  };
};

/** Lina's profile through the search tab. */
async function openLinaProfile(page: Page, baseURL: string) {
  await openHome(page, baseURL);
  await tab(page, 'Search').click();
  await textbox(page, 'Search').fill('lina');
  await page.getByRole('button', { name: "Open Lina Haddad's profile", exact: true }).click();
  const profile = within(page);
  await expect(profile.screen.getByRole('heading', { name: 'Lina Haddad', exact: true })).toBeVisible();
  await expect(profile.text('@lina.haddad')).toBeVisible();
  // Loaded: the totals replace the shimmer.
  await expect(profile.text('Likes')).toBeVisible();
  return profile;
}

/** Rewrites the fields of every profile answer. */
async function changeProfileAnswers(page: Page, fields: Record<string, unknown>) {
  // Asks the real service and lays `fields` over its answer, so whatever is not named keeps its
  // real value. A field given as null replaces the real one too.
  await page.route('**/api.php?do=get_profile**', async (route: Route) => {
    const answer = await (await route.fetch()).json();
    await route.fulfill({ json: { ...answer, ...fields } });
  });
}

test.describe('profile', () => {
  test("opens from a post's author; following there changes every card of that author in the feed", async ({ page, startService }) => {
    const service = await startService();
    await openHome(page, service.baseURL);
    // The wait starts before the click; started afterwards, it could miss an answer that came
    // quickly.
    const discover = nextFeedAnswer(page, (query) => query.get('type') === 'discover' && isFirstPage(query));
    await page.getByRole('tab', { name: 'Discover', exact: true }).click();
    // Picks a post whose author is a plain, named member, is not the demo member and is not
    // followed yet. A missing author type counts as 'user'. Without these conditions the Follow
    // pill checked below might not be there.
    const post = findablePosts(await discover).find(
      (candidate: FeedPost) =>
        (candidate.post_author_type ?? 'user') === 'user' && !isSet(candidate.is_anonymous) && !candidate.manage_post && !isSet(candidate.author_following),
    );
    if (!post) throw new Error('The Discover page holds no post by a member the demo member does not follow');
    const name = String(post.author_name);
    const card = postCard(page, plainStart(post));
    await scrollUntilShown(page, card);
    await expect(followPill(card, 'Follow')).toBeVisible();

    const asked = page.waitForRequest(isProfileRequest);
    await card.getByText(name, { exact: true }).click();
    // From a post the profile is requested by id, while the mention test below expects a user
    // name.
    expect(new URL((await asked).url()).searchParams.get('user_id')).toBe(String(post.author_id));
    const profile = within(page);
    await expect(profile.screen.getByRole('heading', { name, exact: true })).toBeVisible();
    await expect(profile.text(`@${post.author_username}`)).toBeVisible();

    const connect = page.waitForRequest((request) => new URL(request.url()).searchParams.get('do') === 'connect');
    await profile.button(`Follow ${name}`).click();
    // The body is read as form fields. With no body the string is empty, both values come out null
    // and the comparison fails.
    const sent = new URLSearchParams((await connect).postData() ?? '');
    expect([sent.get('user_id'), sent.get('action')]).toEqual([String(post.author_id), 'follow']);
    // Waits until the button has turned around and can be pressed again before leaving the
    // profile.
    await expect(profile.button(`Unfollow ${name}`)).toBeEnabled();

    await profile.button('Back').click();
    // Playwright's `last()` finds nothing only when no profile is left, so this means the feed is
    // on top again.
    await expect(profile.screen).toHaveCount(0);
    const authorCards = postCards(page).filter({ has: page.getByText(name, { exact: true }) });
    await expect(followPill(card, 'Following')).toBeVisible();
    await expect(authorCards.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
    // The checks above have already waited for the change, so a single count is enough here. With
    // three cards by this author in the document there must be three Following buttons; one card
    // left without its pill makes the numbers differ.
    expect(await authorCards.getByRole('button', { name: 'Following', exact: true }).count()).toBe(await authorCards.count());
  });

  test("a mention opens that member's profile by user name; one's own shows neither Follow nor Message", async ({ page, baseURL }) => {
    // The timeline is replaced before Home opens, so the first feed already holds the mention.
    await serveTimeline(page, [fixturePost(940001, 'Profile mention check with @demo here')]);
    await openHome(page, baseURL!);
    const card = postCard(page, 'Profile mention check');
    const asked = page.waitForRequest(isProfileRequest);
    await card.getByText('@demo', { exact: true }).click();
    expect(new URL((await asked).url()).searchParams.get('username')).toBe('demo');
    const profile = within(page);
    await expect(profile.screen.getByRole('heading', { name: DEMO.name, exact: true })).toBeVisible();
    await expect(profile.text('@demo')).toBeVisible();
    // The totals have to be there before the two absence checks, since a count of zero also passes
    // on a profile that is still loading.
    await expect(profile.text('Likes')).toBeVisible();
    await expect(profile.button(`Follow ${DEMO.name}`)).toHaveCount(0);
    await expect(profile.button('Message')).toHaveCount(0);
  });

  test('the tabs: posts by the member, a grid of photos that open zoomable, and the details', async ({ page, baseURL, pageErrors }) => {
    const profile = await openLinaProfile(page, baseURL!);
    await expect(profile.tab('Posts')).toHaveAttribute('aria-selected', 'true');
    await expect(profile.cards().first()).toBeVisible();
    const cards = await profile.cards().evaluateAll((found) => found.map((card) => card.textContent ?? ''));
    // `every` is true for an empty list; the visible first card awaited above is what makes this
    // check mean something.
    expect(cards.every((text) => text.includes('Lina Haddad'))).toBe(true);

    await profile.tab('Photos').click();
    await expect(profile.tab('Photos')).toHaveAttribute('aria-selected', 'true');
    // The photo grid replaces the posts, so no card may remain inside the profile.
    await expect(profile.cards()).toHaveCount(0);
    await expect(profile.screen.getByTestId('profile-photo').first()).toBeVisible();
    await profile.button('Photo 1').click();
    const gallery = page.getByTestId('zoomable-gallery');
    await expect(gallery).toBeVisible();
    // A photo opens alone rather than as a page of the whole grid, hence one image and no counter.
    await expect(gallery.getByTestId('gallery-image')).toHaveCount(1);
    await expect(page.getByTestId('gallery-counter')).toHaveCount(0);
    await expectWheelZoomAndDrag(page);
    await button(page, 'Close').click();
    await expect(gallery).toBeHidden();

    await profile.tab('About').click();
    for (const [label, value] of [
      ['Gender', 'female'],
      ['Birthday', '1992-07-02'],
      ['Relationship', 'Married'],
      ['Website', 'https://example.com/lina-haddad'],
      ['Member since', 'Joined recently'],
    ]) {
      await expect(profile.text(label)).toBeVisible();
      await expect(profile.text(value)).toBeVisible();
    }
    expect(pageErrors).toEqual([]);
  });

  for (const { website, opens } of [
    { website: 'https://example.com/lina-haddad', opens: 'https://example.com/lina-haddad' },
    { website: 'example', opens: 'https://example/' },
    { website: 'javascript:alert(1)', opens: null },
  ]) {
    test(`a website of ${website} ${opens ? 'opens as a web address' : 'opens nothing'}`, async ({ page, baseURL, pageErrors }) => {
      // Recording and the changed answer are both in place before the app loads; `opened` is
      // called later to read what was recorded.
      const opened = await recordNewTabRequests(page);
      await changeProfileAnswers(page, { website });
      const profile = await openLinaProfile(page, baseURL!);
      await profile.tab('About').click();
      const link = profile.screen.getByRole('link', { name: website, exact: true });
      await link.click();
      // The new tab's request comes some time after the click, so the list is polled. Comparing
      // the whole list also catches a second, unwanted opening.
      if (opens) await expect.poll(opened).toEqual([opens]);
      else {
        // Give the launcher every chance to open it before checking it did not.
        await link.click();
        await expect(profile.text('Member since')).toBeVisible();
        expect(await opened()).toEqual([]);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test('a profile of the wrong shape shows its fallbacks and its names as text', async ({ page, baseURL, pageErrors }) => {
    // Every field gets a value of an unexpected kind. The name and biography carry markup that
    // would set `window.__ran` if it were run instead of shown.
    await changeProfileAnswers(page, {
      name: '<img src=x onerror="window.__ran=1">',
      biography: '<script>window.__ran=1</script>',
      following_count: null,
      likes_count: ['x'],
      gender: 7,
      birthdate: false,
      relationship: '9',
      website: null,
    });
    // `openLinaProfile` cannot be used, because it waits for the heading "Lina Haddad" and the
    // name is rewritten here. The search result still carries her real name, as only `get_profile`
    // answers are changed.
    await openHome(page, baseURL!);
    await tab(page, 'Search').click();
    await textbox(page, 'Search').fill('lina');
    await page.getByRole('button', { name: "Open Lina Haddad's profile", exact: true }).click();
    const profile = within(page);
    await expect(profile.screen.getByRole('heading', { name: '<img src=x onerror="window.__ran=1">', exact: true })).toBeVisible();
    await expect(profile.text('<script>window.__ran=1</script>')).toBeVisible();
    // Totals of the wrong kind read as absent.
    await expect(profile.text('Likes')).toBeVisible();
    await profile.tab('About').click();
    // Gender 7 and birthdate false are shown as the text of their values; the other two strings
    // are fallbacks.
    for (const shown of ['7', 'false', 'Not specified', 'None']) await expect(profile.text(shown)).toBeVisible();
    // Stays undefined as long as neither the image handler nor the script has run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('profile screenshots', () => {
  for (const theme of themes) {
    test(`the three tabs and the photo viewer, ${theme}`, async ({ page, baseURL }) => {
      // With `recursive` the call also succeeds when the folder already exists, as it does for the
      // second theme.
      fs.mkdirSync(SCREENS, { recursive: true });
      await setThemeBeforeLoad(page, theme);
      const profile = await openLinaProfile(page, baseURL!);
      await expect(profile.cards().first()).toBeVisible();
      await untilStill(page);
      await page.screenshot({ path: `${SCREENS}/profile-posts-${theme}.png` });
      await profile.tab('Photos').click();
      await expect(profile.screen.getByTestId('profile-photo').first()).toBeVisible();
      await untilStill(page);
      await page.screenshot({ path: `${SCREENS}/profile-photos-${theme}.png` });
      await profile.button('Photo 1').click();
      await expect(page.getByTestId('gallery-image')).toBeVisible();
      await untilStill(page);
      await page.screenshot({ path: `${SCREENS}/profile-photo-viewer-${theme}.png` });
      // The viewer covers the profile, so it is closed before the next tab is pressed.
      await button(page, 'Close').click();
      await profile.tab('About').click();
      await expect(profile.text('Member since')).toBeVisible();
      await untilStill(page);
      await page.screenshot({ path: `${SCREENS}/profile-about-${theme}.png` });
    });
  }
});
