/*
 * Tests what a member can do with a post from its card: the menu actions on own and other posts,
 * deleting, editing, sharing and reposting. A test usually opens the home feed with a chooser that
 * picks a post from the service's answer, acts on its card, and compares the request sent with the
 * change on the page. It then reloads and checks the fresh answer as well as the card, so a change
 * that lived only in the page would fail. Several tests hold the service's answer back to prove
 * that the page waits for it, which requires the hold to be placed before the click that sends the
 * request.
 */
import type { Locator, Page } from '@playwright/test';

import { holdRequests } from './support/app';
import { idOf, plainStart, postCard, postCards, postTextStarting, scrollUntilShown, textFlag, type FeedAnswer, type FeedPost } from './support/feed';
import {
  cardAfterReload,
  choose,
  closePostMenu,
  dialogButton,
  expectGoneFromFeed,
  isPostAction,
  menuItem,
  menuLabels,
  notice,
  openPostMenu,
  openPostOnHome,
  othersPosts,
  ownPosts,
  postDialog,
  recordPostActions,
  reloadFromService,
} from './support/postMenu';
import { expect, test } from './support/service';

/**
 * A chooser for openPostOnHome: it receives the feed answer and returns the post to open, or
 * undefined when the member has no post in it.
 */
const firstOwnPost = (answer: FeedAnswer) => ownPosts(answer)[0];

/** The menu of the card shows `label` (and not `other`); the menu is closed again afterwards. */
async function expectMenuOffers(page: Page, card: Locator, label: string, other: string) {
  await openPostMenu(page, card);
  // The expected label is awaited first. The absence check alone would also pass on a menu that
  // has not been drawn yet.
  await expect(menuItem(page, label)).toBeVisible();
  await expect(menuItem(page, other)).toHaveCount(0);
  // Closed again so that the next step can open the menu from the card.
  await closePostMenu(page);
}

/**
 * Chooses `label` while the service's answer is held: the menu keeps its label until the service
 * confirms, then offers `next`.
 */
async function chooseConfirmed(page: Page, card: Locator, label: string, next: string, action: string, post: FeedPost) {
  // The hold comes before the choice; otherwise the answer could arrive before the menu is looked
  // at.
  const held = await holdRequests(page, `**/api/${action}**`);
  const sent = page.waitForRequest(isPostAction(action));
  await choose(page, card, label);
  // Only once the request is out does an unchanged label show that the menu is waiting for the
  // answer.
  await held.requested;
  // The form-encoded body becomes a plain object of strings, so `post_id=7` reads as `{ post_id:
  // '7' }`. A missing body becomes `{}` and fails the comparison.
  expect(Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))).toEqual({ post_id: idOf(post) });
  await expectMenuOffers(page, card, label, next);

  // Created before the release, because the answer can come as soon as the request is let go.
  const answered = page.waitForResponse(isPostAction(action));
  held.release();
  expect((await answered).status()).toBe(200);
  await expectMenuOffers(page, card, next, label);
  // These actions answer in the menu alone.
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test.describe("the owner's menu", () => {
  test('lists the owner actions in order, with the labels of the current state', async ({ page, startService }) => {
    const service = await startService();
    const { card } = await openPostOnHome(page, service.baseURL, firstOwnPost);
    await openPostMenu(page, card);
    // The whole array is compared, so an extra, missing or moved entry fails. The labels assume a
    // post that is not yet saved, boosted, pinned or hidden and that still takes comments.
    expect(await menuLabels(page)).toEqual([
      'Save Post',
      'Boost Post',
      'Pin Post',
      'Edit Post',
      'Delete Post',
      'Hide from Timeline',
      'Turn off Commenting',
      'Open post in new tab',
    ]);
    await closePostMenu(page);
  });

  // `action` makes the change and `undo` takes it back. The last two cases send the same toggle
  // both ways, so their effect depends on the state before the click. `stored` is what the service
  // must report after the change; saving is reported as a boolean, the others as the string '1'.
  const cases = [
    { name: 'save', label: 'Save Post', next: 'Unsave Post', action: 'save_post', undo: 'unsave_post', stored: { i_save: true } },
    { name: 'boost', label: 'Boost Post', next: 'Unboost Post', action: 'boost_post', undo: 'unboost_post', stored: { boosted: '1' } },
    { name: 'pin', label: 'Pin Post', next: 'Unpin Post', action: 'pin_post', undo: 'unpin_post', stored: { pinned: '1' } },
    {
      name: 'hide from timeline',
      label: 'Hide from Timeline',
      next: 'Allow on Timeline',
      action: 'toggle_post_timeline',
      undo: 'toggle_post_timeline',
      stored: { is_hidden: '1' },
    },
    {
      name: 'turn off commenting',
      label: 'Turn off Commenting',
      next: 'Turn on Commenting',
      action: 'toggle_post_comments',
      undo: 'toggle_post_comments',
      stored: { comments_disabled: '1' },
    },
  ];

  for (const c of cases) {
    test(`${c.name} changes the menu once the service confirms, both ways, and each change outlives a reload`, async ({ page, startService }) => {
      const service = await startService();
      const { post, card } = await openPostOnHome(page, service.baseURL, firstOwnPost);
      // Checks the starting state, which matters most for the toggles: from the opposite state the
      // same request would do the reverse.
      await expectMenuOffers(page, card, c.label, c.next);

      await chooseConfirmed(page, card, c.label, c.next, c.action, post);
      // The card stays: only hiding someone else's post or deleting removes it.
      await expect(card).toBeVisible();

      // The fresh answer proves that the service stored the change; the menu check after it proves
      // that the app reads the stored value.
      const fresh = await reloadFromService(page);
      expect(fresh.posts?.find((candidate) => idOf(candidate) === idOf(post))).toMatchObject(c.stored);
      const again = await cardAfterReload(page, post);
      await expectMenuOffers(page, again, c.next, c.label);

      // The way back starts from the reloaded card, so the menu has to act on the state that came
      // from the service and not on what the page remembered.
      await chooseConfirmed(page, again, c.next, c.label, c.undo, post);
      await reloadFromService(page);
      await expectMenuOffers(page, await cardAfterReload(page, post), c.label, c.next);
    });
  }

  test("a post hidden from the timeline leaves the author's profile feed but stays in the member's own feed", async ({ page, startService }) => {
    const service = await startService();
    const { post, card } = await openPostOnHome(page, service.baseURL, firstOwnPost);
    // Asks the service directly for the author's profile feed, without going through the app. Only
    // up to 50 posts are requested, so a post further down would be missing for that reason alone.
    const profileIds = async () => {
      const url = new URL('/mobile-api/newsfeed.php', service.baseURL);
      url.search = new URLSearchParams({ action: 'get_posts', type: 'posts_profile', user_id: String(post.author_id), limit: '50' }).toString();
      const answer = (await (await page.request.get(url.href)).json()) as FeedAnswer;
      return (answer.posts ?? []).map(idOf);
    };
    // The post must be listed before it is hidden, or its later absence would prove nothing.
    expect(await profileIds()).toContain(idOf(post));

    await chooseConfirmed(page, card, 'Hide from Timeline', 'Allow on Timeline', 'toggle_post_timeline', post);
    expect(await profileIds()).not.toContain(idOf(post));
    // The other half of the rule: the home feed is loaded anew and must still contain the post.
    await reloadFromService(page);
    await expect(await cardAfterReload(page, post)).toBeVisible();
  });

  test('with commenting turned off, a comment on the post is refused, also after a reload', async ({ page, startService }) => {
    const service = await startService();
    const { post, card } = await openPostOnHome(page, service.baseURL, firstOwnPost);
    // chooseConfirmed returns only after the service has answered with 200, so the reload that
    // follows meets the changed setting.
    await chooseConfirmed(page, card, 'Turn off Commenting', 'Turn on Commenting', 'toggle_post_comments', post);

    await reloadFromService(page);
    const again = await cardAfterReload(page, post);
    await again.getByRole('button', { name: 'Comment', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Add a comment...', exact: true });
    await field.fill('A comment that must not land');
    // The comment request is recognised by the `do` parameter in its address, and the wait starts
    // before Send is clicked.
    const refused = page.waitForResponse((response) => new URL(response.url()).searchParams.get('do') === 'post_comment');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // The button and the field are still usable on the reloaded card, so the refusal tested here
    // is the service's 403 and not a control missing from the page.
    expect((await refused).status()).toBe(403);
    await expect(notice(page, 'Failed to post comment')).toBeVisible();
    await expect(page.getByText('A comment that must not land', { exact: true })).toHaveCount(0);
  });
});

test.describe('delete', () => {
  test('answered "Cancel" sends nothing and keeps the post, also after a reload', async ({ page, startService }) => {
    const service = await startService();
    const { post, card } = await openPostOnHome(page, service.baseURL, firstOwnPost);
    // The returned array keeps filling while the test runs, so it is compared only at the end.
    const sent = recordPostActions(page);

    await choose(page, card, 'Delete Post');
    const dialog = postDialog(page, 'Delete Post');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Are you sure you want to delete this post?');
    await dialogButton(dialog, 'Cancel').click();
    await expect(dialog).toBeHidden();
    await expect(card).toBeVisible();

    const fresh = await reloadFromService(page);
    // Compared after the reload, which gives a request sent late by the dialog time to be
    // recorded.
    expect(sent).toEqual([]);
    expect((fresh.posts ?? []).map(idOf)).toContain(idOf(post));
    await expect(await cardAfterReload(page, post)).toBeVisible();
  });

  test('confirmed removes the card once the service agrees, and the post stays gone after a reload', async ({ page, startService }) => {
    const service = await startService();
    // `page` in the result is the feed answer from before the deletion. It is renamed because the
    // browser page already has that name, and it is kept for expectGoneFromFeed.
    const { post, card, page: before } = await openPostOnHome(page, service.baseURL, firstOwnPost);
    const text = plainStart(post);

    await choose(page, card, 'Delete Post');
    const dialog = postDialog(page, 'Delete Post');
    // Early enough here, because choosing the menu entry only opens the dialog; the request is
    // sent by the dialog's own Delete button.
    const held = await holdRequests(page, '**/api/delete_post**');
    const sent = page.waitForRequest(isPostAction('delete_post'));
    await dialogButton(dialog, 'Delete').click();
    // The dialog closes at once, while the answer is still held. Only the card waits for the
    // service.
    await expect(dialog).toBeHidden();
    await held.requested;
    expect(Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))).toEqual({ post_id: idOf(post) });
    // Not before the service has answered.
    await expect(postCard(page, text)).toHaveCount(1);
    const answered = page.waitForResponse(isPostAction('delete_post'));
    held.release();
    expect((await answered).status()).toBe(200);
    await expect(postCard(page, text)).toHaveCount(0);

    const fresh = await reloadFromService(page);
    // Checked twice on purpose: the service must no longer return the post, and the page must no
    // longer show it.
    expect((fresh.posts ?? []).map(idOf)).not.toContain(idOf(post));
    await expectGoneFromFeed(page, before, post);
  });
});

test.describe('edit', () => {
  const visibleText = (card: Locator) => card.getByTestId('post-text');

  // Returns the field together with its dialog, so that callers can type and then press the
  // buttons of the same dialog.
  async function openEdit(page: Page, card: Locator) {
    await choose(page, card, 'Edit Post');
    const dialog = postDialog(page, 'Edit Post');
    await expect(dialog).toBeVisible();
    return { dialog, field: dialog.getByRole('textbox', { name: 'Post text', exact: true }) };
  }

  test('opens with the post text, and a changed text shows on the card, is saved, and outlives a reload', async ({ page, startService }) => {
    const service = await startService();
    const { post, card } = await openPostOnHome(page, service.baseURL, firstOwnPost);
    // innerText gives the text as rendered, with entities decoded and line breaks applied, which
    // is the form the field should hold.
    const shown = (await card.getByTestId('post-text').innerText()).trim();
    const { dialog, field } = await openEdit(page, card);
    // The field holds the text as the card shows it, not the service's markup.
    expect(String(post.text)).toMatch(/&quot;|<br>/);
    // The check just before makes this one meaningful: the stored text contains an entity or a
    // `<br>`, so a field filled with the raw markup would differ from `shown`.
    await expect(field).toHaveValue(shown);
    await expect(field).toHaveAttribute('placeholder', "What's on your mind?");

    // Contains an ampersand, a tag and a hashtag to separate the two forms of the text. The
    // request and the stored post keep `<b>bold</b>` as typed, while the card shows just `bold`.
    const edited = 'Edited in the browser: a walk & a <b>bold</b> plan #velmora';
    await field.fill(edited);
    const saved = page.waitForRequest(isPostAction('edit_post'));
    await dialogButton(dialog, 'Save').click();
    expect(Object.fromEntries(new URLSearchParams((await saved).postData() ?? ''))).toEqual({ post_id: idOf(post), message: edited });
    await expect(notice(page, 'Post updated successfully!')).toBeVisible();
    // The old opening words no longer identify the card, so it is found by the new ones as
    // displayed, without the tags.
    const changed = postCard(page, 'Edited in the browser: a walk & a bold plan').first();
    await expect(visibleText(changed)).toHaveText(/^Edited in the browser: a walk & a bold plan #velmora$/);
    await expect(postCard(page, plainStart(post))).toHaveCount(0);

    const fresh = await reloadFromService(page);
    // The service must hand back exactly what was typed, tags included; turning it into display
    // text is left to the card.
    expect(fresh.posts?.find((candidate) => idOf(candidate) === idOf(post))?.text).toBe(edited);
    const again = postCard(page, 'Edited in the browser: a walk & a bold plan').first();
    await scrollUntilShown(page, again);
    // The edit, as the card shows it, is the text the dialog opens with next time.
    const reopened = await openEdit(page, again);
    await expect(reopened.field).toHaveValue('Edited in the browser: a walk & a bold plan #velmora');
    await dialogButton(reopened.dialog, 'Cancel').click();
  });

  // `change: null` leaves the field untouched, so Save is pressed on the original text. Both cases
  // must end without any request.
  const untouched = [
    { name: 'Cancel after changing the text', change: 'A text that is thrown away', button: 'Cancel' },
    { name: 'Save without changing the text', change: null, button: 'Save' },
  ];
  for (const c of untouched) {
    test(`${c.name} sends nothing, shows nothing, and leaves the card as it was`, async ({ page, startService }) => {
      const service = await startService();
      const { post, card } = await openPostOnHome(page, service.baseURL, firstOwnPost);
      const before = await visibleText(card).innerText();
      const sent = recordPostActions(page);
      const { dialog, field } = await openEdit(page, card);
      if (c.change !== null) await field.fill(c.change);
      await dialogButton(dialog, c.button).click();
      await expect(dialog).toBeHidden();
      // The card is compared with its own text from before the dialog was opened.
      await expect(visibleText(card)).toHaveText(before);
      await expect(page.getByRole('alert')).toHaveCount(0);

      const fresh = await reloadFromService(page);
      expect(sent).toEqual([]);
      // This compares the raw text of the two answers, so a change in the markup that looks the
      // same on the card is noticed too.
      expect(fresh.posts?.find((candidate) => idOf(candidate) === idOf(post))?.text).toBe(post.text);
      await expect(visibleText(await cardAfterReload(page, post))).toHaveText(before);
    });
  }

  test('an emptied text is refused by the service: the member is told and the text stays', async ({ page, startService }) => {
    const service = await startService();
    const { post, card } = await openPostOnHome(page, service.baseURL, firstOwnPost);
    const before = await visibleText(card).innerText();
    const { dialog, field } = await openEdit(page, card);
    await field.fill('');
    // The empty text is not stopped in the dialog: a request goes out, and the test depends on its
    // answer.
    const answered = page.waitForResponse(isPostAction('edit_post'));
    await dialogButton(dialog, 'Save').click();
    expect((await answered).status()).toBe(400);
    await expect(notice(page, 'Failed to update post.')).toBeVisible();
    // After the 400 the card must show the old text, not the emptied one.
    await expect(visibleText(card)).toHaveText(before);

    const fresh = await reloadFromService(page);
    expect(fresh.posts?.find((candidate) => idOf(candidate) === idOf(post))?.text).toBe(post.text);
    await expect(visibleText(await cardAfterReload(page, post))).toHaveText(before);
  });
});

test.describe("another member's post", () => {
  // Picks a post that is not saved yet, since a saved one would offer "Unsave Post" and break the
  // expected list of labels.
  const firstOthersPost = (answer: FeedAnswer) => othersPosts(answer).find((post) => !textFlag(post.i_save));

  test('offers save, hide, report and open, and no owner action', async ({ page, startService }) => {
    const service = await startService();
    const { card } = await openPostOnHome(page, service.baseURL, firstOthersPost);
    await openPostMenu(page, card);
    expect(await menuLabels(page)).toEqual(['Save Post', 'Hide this post', 'Report post', 'Open post in new tab']);
    await expect(menuItem(page, 'Hide this post')).toContainText('See fewer posts like this');
    await closePostMenu(page);
  });

  // `message: null` marks an action that succeeds silently; for it the test requires that the page
  // shows no alert.
  const removals = [
    { label: 'Report post', action: 'report_post', message: 'Post reported successfully' },
    { label: 'Hide this post', action: 'hide_post', message: null },
  ];
  for (const c of removals) {
    test(`"${c.label}" removes the card once the service agrees, and it stays away after a reload`, async ({ page, startService }) => {
      const service = await startService();
      const { post, card, page: before } = await openPostOnHome(page, service.baseURL, firstOthersPost);
      const text = plainStart(post);

      // No dialog comes between here, unlike with deleting: the menu choice itself sends the
      // request, so the hold and the wait must precede it.
      const held = await holdRequests(page, `**/api/${c.action}**`);
      const sent = page.waitForRequest(isPostAction(c.action));
      await choose(page, card, c.label);
      await held.requested;
      expect(Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))).toEqual({ post_id: idOf(post) });
      // The answer is still held at this point, so a card removed early fails here.
      await expect(postCard(page, text)).toHaveCount(1);
      const answered = page.waitForResponse(isPostAction(c.action));
      held.release();
      expect((await answered).status()).toBe(200);
      // A count of zero means that the card has left the page, which is stricter than being out of
      // sight.
      await expect(postCard(page, text)).toHaveCount(0);
      if (c.message) await expect(notice(page, c.message)).toBeVisible();
      else await expect(page.getByRole('alert')).toHaveCount(0);

      const fresh = await reloadFromService(page);
      expect((fresh.posts ?? []).map(idOf)).not.toContain(idOf(post));
      await expectGoneFromFeed(page, before, post);
    });
  }
});

test.describe('a list that recycles its cards', () => {
  // The two actions disturb the list differently: saving changes a card in place, while hiding
  // takes one out and moves the later posts up.
  const cases = [
    { label: 'Save Post', action: 'save_post' },
    { label: 'Hide this post', action: 'hide_post' },
  ];
  for (const c of cases) {
    test(`after "${c.label}" on one post, every later post still shows as itself`, async ({ page, startService }) => {
      const service = await startService();
      // `first` is the answer the list was drawn from; the expected state of the later posts is
      // read from it.
      const { post, card, page: first } = await openPostOnHome(page, service.baseURL, (answer) => othersPosts(answer)[0]);
      const answered = page.waitForResponse(isPostAction(c.action));
      await choose(page, card, c.label);
      expect((await answered).status()).toBe(200);

      // Far enough down, the list draws these posts in the cards it drew the first ones in.
      const posts = first.posts ?? [];
      // Keeps the other members' posts that come after the chosen one. indexOf compares by
      // identity, so othersPosts has to return the very objects in `posts`; with copies each index
      // would be -1 and `later` would be empty.
      const later = othersPosts(first).filter((other) => posts.indexOf(other) > posts.indexOf(post));
      // Guards the loop, which would pass without checking anything on an empty list. At least six
      // later posts are needed.
      expect(later.length).toBeGreaterThan(5);
      for (const other of later) {
        const otherCard = postCard(page, plainStart(other)).first();
        await scrollUntilShown(page, otherCard, 20);
        await openPostMenu(page, otherCard);
        // The label is derived from each post's own flag. A reused card that kept the saved state
        // of the earlier post would offer "Unsave Post" for a post that was never saved.
        await expect(menuItem(page, textFlag(other.i_save) ? 'Unsave Post' : 'Save Post')).toBeVisible();
        await closePostMenu(page);
      }
    });
  }
});

test.describe('share', () => {
  const shareText = (post: FeedPost) => `Check out this post on velMora! ${String(post.post_url)}`;
  // Reads the list that the share-sheet case leaves on `window`. In the other cases the property
  // does not exist and the result is an empty array.
  const sharedThroughSheet = (page: Page) => page.evaluate(() => (window as unknown as { __shared?: string[] }).__shared ?? []);

  // What the browser offers: its own share sheet, only the clipboard, or neither.
  const cases = [
    {
      name: "the browser's share sheet gets the share text, nothing is shown, and the share is counted",
      // This function runs inside the page, where nothing from this module is reachable, so the
      // shared texts travel back through a property of `window`.
      init: () => {
        const shared: string[] = [];
        (window as unknown as { __shared: string[] }).__shared = shared;
        // Replaces `share` on the prototype, so `navigator.share` finds this version and no real
        // share sheet has to open.
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          // `void` drops the number that push returns, so the promise resolves to undefined just
          // as the real share does.
          value: async (data: { text?: string }) => void shared.push(String(data.text)),
        });
      },
      through: 'sheet',
      message: null,
    },
    {
      name: 'without a share sheet the text is copied, the member is told, and the share is counted',
      // With the value undefined the function reads as missing, although `'share' in navigator`
      // would still be true. An app that tested only with `in` would fail this case.
      init: () => Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined }),
      through: 'clipboard',
      message: 'Post link copied to clipboard',
    },
    {
      name: 'with neither, the member is told and nothing is sent',
      init: () => {
        Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
        // Copying fails here even though clipboard access is granted to the page below, which
        // leaves the app no way to share.
        Object.defineProperty(Clipboard.prototype, 'writeText', { configurable: true, value: () => Promise.reject(new Error('denied')) });
      },
      through: null,
      message: 'Failed to open sharing options',
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, startService }) => {
      const service = await startService();
      // Granted for the service's origin in each case: the copying case needs it both for the
      // app's write and for the test's own read at the end.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.baseURL });
      // An init script affects only documents loaded after it is added, so it must precede
      // openPostOnHome.
      await page.addInitScript(c.init);
      const { post, card } = await openPostOnHome(page, service.baseURL, (answer) => othersPosts(answer)[0]);
      const sent = recordPostActions(page);

      // No wait is created when nothing should be sent, as it could only end in a timeout.
      const counted = c.through ? page.waitForResponse(isPostAction('share_post')) : null;
      await card.getByRole('button', { name: 'Share', exact: true }).click();
      if (c.message) await expect(notice(page, c.message)).toBeVisible();
      if (counted) expect((await counted).status()).toBe(200);

      // Outside the share-sheet case the list must be empty. In that case it holds one entry, so
      // sharing the same text twice would fail.
      expect(await sharedThroughSheet(page)).toEqual(c.through === 'sheet' ? [shareText(post)] : []);
      if (c.through === 'sheet') await expect(page.getByRole('alert')).toHaveCount(0);
      if (c.through === 'clipboard') expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareText(post));
      // A share counts only if the text was handed over: one request when a way worked, none when
      // both failed.
      expect(sent).toEqual(c.through ? [{ action: 'share_post', fields: { post_id: idOf(post) } }] : []);
    });
  }
});

test.describe('repost', () => {
  // Takes another member's post whose `link` is empty or absent.
  const repostable = (answer: FeedAnswer) => othersPosts(answer).find((post) => !post.link);
  // Both filters are needed. The text alone also matches the original, and the profile button
  // alone matches any of the member's posts.
  const byMember = (page: Page, post: FeedPost) =>
    postCards(page)
      .filter({ has: page.getByRole('button', { name: "Open Demo Member's profile", exact: true }) })
      .filter({ has: postTextStarting(page, plainStart(post)) });

  const cases = [
    { name: 'appears in the feed as the member\'s post after a reload', refuse: false, message: 'Post Shared Successfully!', reposts: 1 },
    { name: 'the service refuses is reported and adds nothing', refuse: true, message: 'Failed to repost', reposts: 0 },
  ];
  for (const c of cases) {
    test(`a repost that ${c.name}`, async ({ page, startService }) => {
      const service = await startService();
      const { post, card } = await openPostOnHome(page, service.baseURL, repostable);
      const repost = card.getByRole('button', { name: 'Repost', exact: true });
      await expect(repost).toHaveText('Repost');

      // A promise that the test resolves by hand. The `!` is sound because the Promise constructor
      // runs its callback at once, so `release` is assigned before it is used.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const requested = page.waitForRequest(isPostAction('share_post'));
      // A route of its own, because after the release it must be able either to answer with a 500
      // itself or to let the request go through to the service.
      await page.route('**/api/share_post**', async (route) => {
        await released;
        if (c.refuse) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":true,"message":"Unavailable"}' });
        else await route.continue();
      });
      await repost.click();
      expect(Object.fromEntries(new URLSearchParams((await requested).postData() ?? ''))).toEqual({ post_id: idOf(post) });
      // Looked at while the request is still held; after the release the button may already be
      // back to its normal label.
      await expect(repost).toHaveText('Reposting...');
      await expect(repost).toHaveAttribute('aria-disabled', 'true');
      release();
      await expect(notice(page, c.message)).toBeVisible();
      // The button must recover after a refusal as well, not only after a success.
      await expect(repost).toHaveText('Repost');

      const fresh = await reloadFromService(page);
      // A repost is a separate post, so it is searched for by text and not by the original's id.
      // The original has the same text, and `manage_post` is what sets the member's copy apart.
      const mine = (fresh.posts ?? []).filter((candidate) => textFlag(candidate.manage_post) && candidate.text === post.text);
      expect(mine).toHaveLength(c.reposts);
      // The newest post comes first, so a repost is at the top of the member's feed.
      if (c.reposts > 0) await expect(byMember(page, post)).toHaveCount(1);
      else await expect(byMember(page, post)).toHaveCount(0);
      // The original stays, under its author's name.
      const original = postCards(page)
        .filter({ has: page.getByRole('button', { name: `Open ${String(post.author_name)}'s profile`, exact: true }) })
        .filter({ has: postTextStarting(page, plainStart(post)) });
      // Scrolling may be needed because a successful repost sits above the original and pushes it
      // down.
      await scrollUntilShown(page, original);
    });
  }
});
