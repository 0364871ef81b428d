/*
 * Drives a whole post card as a member would, through its buttons, menu and dialogs, with the
 * service replaced by mocks. A test sets the mock's answer, renders the card with `renderCard`,
 * presses something, then checks both what was sent and what the screen shows. Tests about waiting
 * use a deferred answer, so the state in between can be looked at before the answer arrives. The
 * mock service and the fake navigation are renewed before each test, and messages are cleared
 * after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { JsonMap } from '../../core/json';
import type { Balance, PaymentType } from '../../data/api/payments';
import type { PostRecord } from '../../data/postRecord';
import { preferences } from '../../platform/platform';
import type { ShareOutcome } from '../../platform/types';
import { deferred } from '../../testing/deferred';
import { resetFakeNavigation } from '../../testing/fakeNavigation';
import { FakeFollowProvider, FakePostAuthState, withFakePostStates } from '../../testing/fakePostStates';
import { renderWithApp } from '../../testing/renderWithApp';
import { PremiumAlertHost } from '../PremiumAlert';
import { SnackBar, SnackBarHost } from '../SnackBar';
import { PostCard } from './PostCard';
import type { PostActionsApi } from './postActionsApi';

// Jest moves this call above the imports, so the factory cannot use an imported name and loads the
// fake module itself.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../../testing/fakeNavigation')>('../../testing/fakeNavigation').navigationModuleWithFake(),
);

// The card's only way to the service; each test sets what it answers.
const mockService: { api: jest.Mocked<PostActionsApi> } = { api: newApi() };
// The factory runs while the imports load, before `mockService` has a value, so the variable is
// read only inside the returned function. Reading it that late also lets `beforeEach` swap in a
// new api. Jest accepts the outside variable because its name starts with `mock`.
jest.mock('./postActionsApi', () => ({ createPostActionsApi: () => mockService.api }));

/**
 * A function declaration, because `mockService` above calls it while the module is still being set
 * up. By default each call succeeds, so a test states only the answer it wants to differ.
 */
function newApi(): jest.Mocked<PostActionsApi> {
  return {
    postAction: jest.fn<Promise<boolean>, [string, string]>(async () => true),
    editPost: jest.fn<Promise<boolean>, [string, string]>(async () => true),
    reportPost: jest.fn<Promise<boolean>, [string]>(async () => true),
    sharePost: jest.fn<Promise<boolean>, [string]>(async () => true),
    getUserBalance: jest.fn<Promise<Balance>, []>(async () => ({ wallet: 120.5, points: 1250 })),
    purchasePost: jest.fn<Promise<JsonMap>, [string, PaymentType]>(async () => ({ error: false })),
    sendTip: jest.fn<Promise<boolean>, [string, string]>(async () => true),
  };
}

/**
 * A text, while the default author id is the number 3: the card has to recognise the member's own
 * post from ids in either form.
 */
const ME = '7';
/**
 * Belongs to somebody else unless told otherwise. Each call builds a new object, which matters
 * because an accepted edit is written into the record. `fields` comes last, so even a `null`
 * replaces a default.
 */
const post = (fields: PostRecord = {}): PostRecord => ({
  post_id: 12,
  author_id: 3,
  author_name: 'Ann Lee',
  text: 'Morning coffee',
  post_url: 'https://velmora.test/posts/12',
  ...fields,
});
const myPost = (fields: PostRecord = {}) => post({ author_id: ME, ...fields });
/**
 * The price of 2.5 is what the sheet tests expect to see as ₹2.5 and as 250 eggs.
 */
const paidPost = (fields: PostRecord = {}) => post({ is_paid: '1', post_price: '2.5', text: 'The secret recipe', ...fields });

/** Lets every answer already given reach the card. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Hands the rendered card another record, as a fresh page from the service does. */
let showRecord: (record: PostRecord) => void = () => {};
/**
 * Keeps the same card mounted while its record changes, so the card's own state meets the new
 * record. Rendering a second card would start from fresh state and prove nothing about that.
 */
function SwitchableCard({ first }: { first: PostRecord }) {
  const [record, setRecord] = useState(first);
  // State setters keep their identity, so handing this one out once per mount is enough;
  // `showRecord` then always drives the card mounted last.
  useEffect(() => {
    showRecord = setRecord;
  }, []);
  return <PostCard post={record} />;
}

/**
 * Returns the rendered view along with `auth`, so tests can check calls on the shared state; the
 * `fake` platform they use comes with the view.
 */
async function renderCard(record: PostRecord, options: { dark?: boolean; preferences?: Record<string, unknown> } = {}) {
  const auth = new FakePostAuthState();
  auth.userInfo = { user_id: ME };
  const view = await renderWithApp(
    <>
      <SwitchableCard first={record} />
      <SnackBarHost />
      <PremiumAlertHost />
    </>,
    { ...options, register: withFakePostStates(auth, new FakeFollowProvider()) },
  );
  // Waits for the next frame and for the preferences inside `act`, so updates that depend on them
  // land before the test's first press and not in the middle of its checks.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await preferences();
  });
  return { ...view, auth };
}

/**
 * The menu is placed from the press position, so the event has to carry page coordinates; a bare
 * press would have none.
 */
const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'More options' }), { nativeEvent: { pageX: 380, pageY: 100 } });
/**
 * Keeps the order on the screen, which lets the tests compare the order of the entries as well as
 * their presence.
 */
const menuLabels = () => screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
/**
 * Opens the menu itself, so call it with the menu closed. The async `act` lets a mock that answers
 * at once finish, so the card has already reacted when this returns.
 */
async function choose(label: string) {
  openMenu();
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: label })));
}
/** Toasts and snack bars are alerts; so are open dialogs, so this is asked with none open. */
const expectNoMessage = () => expect(screen.queryByRole('alert')).toBeNull();

// A new api drops both the recorded calls and any answer the previous test had set.
beforeEach(() => {
  resetFakeNavigation();
  mockService.api = newApi();
});
// Messages outlive a test; showing a snack bar removes any toast, then it goes too.
afterEach(() =>
  act(() => {
    SnackBar.show('');
    SnackBar.hide();
  }),
);

describe('post menu', () => {
  // The flags come as "1", 1, "true" and true, because the card has to read each of these forms as
  // set. A manager gets the owner's entries although the post has another author.
  it.each<[string, PostRecord, string[]]>([
    [
      'the owner of an unsaved post',
      myPost(),
      ['Save Post', 'Boost Post', 'Pin Post', 'Edit Post', 'Delete Post', 'Hide from Timeline', 'Turn off Commenting', 'Open post in new tab'],
    ],
    [
      'the owner of a saved, boosted, pinned, hidden post with comments off',
      myPost({ i_save: '1', boosted: 1, pinned: 'true', is_hidden: true, comments_disabled: '1' }),
      ['Unsave Post', 'Unboost Post', 'Unpin Post', 'Edit Post', 'Delete Post', 'Allow on Timeline', 'Turn on Commenting', 'Open post in new tab'],
    ],
    ['a manager of someone else\'s post', post({ manage_post: true }), ['Save Post', 'Boost Post', 'Pin Post', 'Edit Post', 'Delete Post', 'Hide from Timeline', 'Turn off Commenting', 'Open post in new tab']],
    ['someone else', post(), ['Save Post', 'Hide this post', 'Report post', 'Open post in new tab']],
    ['someone else, post saved', post({ i_save: 1 }), ['Unsave Post', 'Hide this post', 'Report post', 'Open post in new tab']],
  ])('%s sees its entries in order', async (_case, record, labels) => {
    await renderCard(record);
    openMenu();
    expect(menuLabels()).toEqual(labels);
    // The line below an entry's label is not part of its accessibility label, so the comparison
    // above would miss it.
    if (labels.includes('Hide this post')) expect(screen.getByText('See fewer posts like this')).toBeTruthy();
  });

  // Columns: case, record, entry pressed, action sent, entry expected afterwards. Saving, boosting
  // and pinning have one action name per direction, while timeline and commenting send the same
  // toggle either way.
  it.each<[string, PostRecord, string, string, string]>([
    ['save', post(), 'Save Post', 'save_post', 'Unsave Post'],
    ['unsave ("i_save" "1")', post({ i_save: '1' }), 'Unsave Post', 'unsave_post', 'Save Post'],
    ['boost', myPost(), 'Boost Post', 'boost_post', 'Unboost Post'],
    ['unpin', myPost({ pinned: 1 }), 'Unpin Post', 'unpin_post', 'Pin Post'],
    ['timeline', myPost(), 'Hide from Timeline', 'toggle_post_timeline', 'Allow on Timeline'],
    ['commenting', myPost(), 'Turn off Commenting', 'toggle_post_comments', 'Turn on Commenting'],
  ])('%s sends its action and flips the entry once the service agrees', async (_case, record, label, action, after) => {
    const { api } = mockService;
    await renderCard(record);
    await choose(label);
    // The record's id is the number 12 and the service is given the text "12".
    expect(api.postAction).toHaveBeenCalledWith(action, '12');
    // Choosing an entry closed the menu, so it is opened again to read the new label.
    openMenu();
    expect(menuLabels()).toContain(after);
  });

  // The label must still read "Save Post" after the refusal; a card that flipped it before the
  // answer and did not flip it back would fail here.
  it('a refused action changes nothing and says nothing', async () => {
    mockService.api.postAction.mockResolvedValue(false);
    await renderCard(post());
    await choose('Save Post');
    expectNoMessage();
    openMenu();
    expect(menuLabels()).toContain('Save Post');
  });

  // `_does` only completes the test's title. `expectSent` differs per row because hiding goes
  // through `postAction` and reporting has a call of its own. A `null` text means the card
  // disappears without a message.
  it.each<[string, string, (api: jest.Mocked<PostActionsApi>) => void, string | null]>([
    ['Hide this post', 'hides it for the member', (api) => expect(api.postAction).toHaveBeenCalledWith('hide_post', '12'), null],
    ['Report post', 'reports it', (api) => expect(api.reportPost).toHaveBeenCalledWith('12'), 'Post reported successfully'],
  ])('"%s" %s and removes the card once the service agrees', async (label, _does, expectSent, text) => {
    await renderCard(post());
    await choose(label);
    expectSent(mockService.api);
    expect(screen.queryByText('Morning coffee')).toBeNull();
    if (text) expect(within(screen.getByRole('alert')).getByText(text)).toBeTruthy();
    else expectNoMessage();
  });

  it('a refused report keeps the card and says nothing', async () => {
    mockService.api.reportPost.mockResolvedValue(false);
    await renderCard(post());
    await choose('Report post');
    expect(screen.getByText('Morning coffee')).toBeTruthy();
    expect(screen.queryByText('Post reported successfully')).toBeNull();
  });

  // The address goes to the platform, whose fake lists what was opened, so this entry must not
  // call the service at all.
  it('"Open post in new tab" opens the address outside the app and sends nothing', async () => {
    const { fake } = await renderCard(post());
    await choose('Open post in new tab');
    expect(fake.opened).toEqual(['https://velmora.test/posts/12']);
    expect(mockService.api.postAction).not.toHaveBeenCalled();
  });
});

describe('a fresh copy of the post', () => {
  it("brings the service's flags to the menu", async () => {
    await renderCard(myPost());
    // "Boost Post" stays as it was because the new record does not carry that flag; the three
    // flags it does carry each flip their entry.
    await act(async () => showRecord(myPost({ i_save: true, pinned: '1', comments_disabled: '1' })));
    openMenu();
    expect(menuLabels()).toEqual(['Unsave Post', 'Boost Post', 'Unpin Post', 'Edit Post', 'Delete Post', 'Hide from Timeline', 'Turn on Commenting', 'Open post in new tab']);
  });

  // The confirmed save has turned the entry into "Unsave Post". The record that follows says the
  // post is not saved, and it has to win over the card's own remembered change.
  it('after a confirmed change, says what the service stored since', async () => {
    await renderCard(post());
    await choose('Save Post');
    await act(async () => showRecord(post({ i_save: false })));
    openMenu();
    expect(menuLabels()).toContain('Save Post');
  });
});

describe('delete and edit dialogs', () => {
  // Both ways out must behave alike: the question goes away, nothing is sent and the post stays on
  // the screen.
  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByLabelText('Close dialog'))],
  ])('delete answered by %s sends nothing and keeps the card', async (_case, dismiss) => {
    await renderCard(myPost());
    await choose('Delete Post');
    expect(screen.getByText('Are you sure you want to delete this post?')).toBeTruthy();
    await act(async () => dismiss());
    expect(screen.queryByText('Are you sure you want to delete this post?')).toBeNull();
    expect(mockService.api.postAction).not.toHaveBeenCalled();
    expect(screen.getByText('Morning coffee')).toBeTruthy();
  });

  // Only the answer in the dialog sends the action; choosing the menu entry merely asks the
  // question.
  it('delete answered "Delete" sends delete_post and removes the card', async () => {
    await renderCard(myPost());
    await choose('Delete Post');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(mockService.api.postAction).toHaveBeenCalledWith('delete_post', '12');
    expect(screen.queryByText('Morning coffee')).toBeNull();
  });

  // One row drops a changed text, the other saves an unchanged one. Neither may reach the service,
  // and neither may show a message that claims an update.
  it.each<[string, (field: ReturnType<typeof screen.getByLabelText>) => void]>([
    ['Cancel after typing', (field) => {
      fireEvent.changeText(field, 'Something else');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    }],
    ['Save without a change', () => fireEvent.press(screen.getByRole('button', { name: 'Save' }))],
  ])('edit answered by %s sends nothing and shows nothing', async (_case, answer) => {
    await renderCard(myPost());
    await choose('Edit Post');
    const field = screen.getByLabelText('Post text');
    expect(field.props.value).toBe('Morning coffee');
    expect(field.props.placeholder).toBe("What's on your mind?");
    await act(async () => answer(field));
    expect(mockService.api.editPost).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Post text')).toBeNull();
    expectNoMessage();
    expect(screen.getByText('Morning coffee')).toBeTruthy();
  });

  // The field holds the cleaned text: `&amp;` becomes "&", `<br>` a line break and `&quot;` a
  // quote. Save must compare against that cleaned text, since against the raw one an untouched
  // post would look edited and be sent.
  it('opens with the text as the card shows it, and an unchanged one is not sent', async () => {
    await renderCard(myPost({ text: 'Tea &amp; toast<br>at &quot;home&quot;' }));
    await choose('Edit Post');
    expect(screen.getByLabelText('Post text').props.value).toBe('Tea & toast\nat "home"');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(mockService.api.editPost).not.toHaveBeenCalled();
  });

  // A refused edit has to leave the old text in both places, the card and the record.
  it.each<[string, boolean, string, string]>([
    ['accepted: the card and the list\'s record show the new text', true, 'Post updated successfully!', 'Evening tea'],
    ['refused: the old text stays', false, 'Failed to update post.', 'Morning coffee'],
  ])('an edit %s', async (_case, accepted, toast, shownText) => {
    mockService.api.editPost.mockResolvedValue(accepted);
    // Kept in a variable because the last check reads this same object: an accepted edit is stored
    // in the record itself, so the list that owns it has the new text too.
    const record = myPost();
    await renderCard(record);
    await choose('Edit Post');
    fireEvent.changeText(screen.getByLabelText('Post text'), 'Evening tea');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(mockService.api.editPost).toHaveBeenCalledWith('12', 'Evening tea');
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByText(shownText)).toBeTruthy();
    expect(record.text).toBe(shownText);
  });
});

describe('share and repost', () => {
  // A dismissed sheet is still counted by the service and shows nothing; only "failed" goes
  // uncounted. "copied" needs a message, since the member saw no sheet.
  it.each<[ShareOutcome, string | null, boolean]>([
    ['shared', null, true],
    ['dismissed', null, true],
    ['copied', 'Post link copied to clipboard', true],
    ['failed', 'Failed to open sharing options', false],
  ])('a share sheet that ends %s shows %p; the service counts it: %p', async (outcome, text, isCounted) => {
    // Without an address of its own the post is shared with the service's base address, as the
    // expected message shows.
    const { fake } = await renderCard(post({ post_url: null }));
    const shared: string[] = [];
    fake.shareSheet.share = async ({ message: sharedText }) => {
      shared.push(sharedText);
      return outcome;
    };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(shared).toEqual([`Check out this post on velMora! ${fake.settings.apiBaseUrl}`]);
    if (text) expect(within(screen.getByRole('alert')).getByText(text)).toBeTruthy();
    else expectNoMessage();
    if (isCounted) expect(mockService.api.sharePost).toHaveBeenCalledWith('12');
    else expect(mockService.api.sharePost).not.toHaveBeenCalled();
  });

  // An exception from the sheet must end in the same message as the outcome "failed" and must not
  // be counted.
  it('a share sheet that throws counts as failed', async () => {
    const { fake } = await renderCard(post());
    fake.shareSheet.share = async () => {
      throw new Error('no activity');
    };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(screen.getByText('Failed to open sharing options')).toBeTruthy();
    expect(mockService.api.sharePost).not.toHaveBeenCalled();
  });

  it.each<[boolean, string]>([
    [true, 'Post Shared Successfully!'],
    [false, 'Failed to repost'],
  ])('a repost answered %p reads "Reposting..." until then, refuses a second tap, and says %p', async (accepted, text) => {
    // Holds the answer back, so "Reposting..." can be seen and a second tap tried while the first
    // is still waiting.
    const answer = deferred<boolean>();
    mockService.api.sharePost.mockImplementation(() => answer.promise);
    await renderCard(post());
    fireEvent.press(screen.getByRole('button', { name: 'Repost' }));
    expect(screen.getByText('Reposting...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Repost' }));
    await act(async () => answer.resolve(accepted));
    // Comparing the whole list of calls proves that the second tap sent nothing, which
    // `toHaveBeenCalledWith` would not. A repost uses the same service call as a counted share.
    expect(mockService.api.sharePost.mock.calls).toEqual([['12']]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Repost')).toBeTruthy();
  });
});

describe('tip dialog', () => {
  // Tips have to be switched on in the record for the card to offer the Tip button.
  const tipPost = () => post({ enable_tips: '1' });
  async function openTip() {
    await renderCard(tipPost());
    fireEvent.press(screen.getByRole('button', { name: 'Tip' }));
    expect(screen.getByText('Send a Tip')).toBeTruthy();
  }
  const typeAndSend = async (text: string) => {
    fireEvent.changeText(screen.getByLabelText('Amount ($)'), text);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Tip' })));
  };

  // `null` marks an amount refused in the dialog. Spaces around an amount are dropped but its
  // digits are kept, so " 2.50 " is sent as "2.50". A comma is refused both as a decimal sign and
  // between thousands, and so are a third decimal, a negative amount and zero.
  it.each<[string, string | null]>([
    ['5', '5'],
    ['2.5', '2.5'],
    [' 2.50 ', '2.50'],
    ['abc', null],
    ['12abc', null],
    ['1,5', null],
    ['1,000', null],
    ['2.555', null],
    ['-3', null],
    ['0', null],
  ])('%j sends %p', async (text, sent) => {
    await openTip();
    await typeAndSend(text);
    // A refused amount leaves the dialog open with the hint; an accepted one closes it and reports
    // success.
    if (sent === null) {
      expect(mockService.api.sendTip).not.toHaveBeenCalled();
      expect(screen.getByText('Enter an amount such as 5 or 2.50')).toBeTruthy();
      expect(screen.getByText('Send a Tip')).toBeTruthy();
    } else {
      expect(mockService.api.sendTip).toHaveBeenCalledWith('12', sent);
      expect(screen.getByText('Tip sent successfully!')).toBeTruthy();
      expect(screen.queryByText('Send a Tip')).toBeNull();
    }
  });

  // Spaces alone count as an empty amount: the dialog closes as if cancelled and does not show the
  // hint for a malformed one.
  it.each<[string, () => Promise<void>]>([
    ['Cancel', async () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })))],
    ['an empty amount', () => typeAndSend('  ')],
  ])('%s closes the dialog and sends nothing', async (_case, close) => {
    await openTip();
    await close();
    expect(screen.queryByText('Send a Tip')).toBeNull();
    expect(mockService.api.sendTip).not.toHaveBeenCalled();
    expectNoMessage();
  });

  // Also shows that a refusal by the service closes the dialog, unlike a malformed amount, which
  // keeps it open.
  it('waits for the service with the dialog busy, refuses a second tip, then reports a refusal', async () => {
    const answer = deferred<boolean>();
    mockService.api.sendTip.mockImplementation(() => answer.promise);
    await openTip();
    await typeAndSend('5');
    expect(screen.getByRole('button', { name: 'Send Tip', busy: true })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Tries both ways to send again, the button and the keyboard's submit key; the list of calls
    // below must still hold a single tip.
    fireEvent.press(screen.getByRole('button', { name: 'Send Tip' }));
    fireEvent(screen.getByLabelText('Amount ($)'), 'submitEditing');
    await act(async () => answer.resolve(false));
    expect(mockService.api.sendTip.mock.calls).toEqual([['12', '5']]);
    expect(screen.getByText('Failed to send tip. Check wallet balance.')).toBeTruthy();
    expect(screen.queryByText('Send a Tip')).toBeNull();
  });
});

describe('buying a paid post', () => {
  // The mocked balance answers at once, so the sheet is already open when this returns. Tests that
  // need the spinner hold the balance back instead of calling this.
  async function openSheet(record: PostRecord = paidPost()) {
    const view = await renderCard(record);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlock Now' })));
    return view;
  }

  it('"Unlock Now" reads the balance behind a spinner, then offers eggs and wallet with it', async () => {
    const balance = deferred<Balance>();
    mockService.api.getUserBalance.mockImplementation(() => balance.promise);
    await renderCard(paidPost());
    fireEvent.press(screen.getByRole('button', { name: 'Unlock Now' }));
    expect(screen.getByLabelText('Loading your balance')).toBeTruthy();
    await act(async () => balance.resolve({ wallet: 120.5, points: 1250 }));
    expect(screen.queryByLabelText('Loading your balance')).toBeNull();
    expect(screen.getByText('Unlock Content')).toBeTruthy();
    expect(screen.getByText('Select your preferred payment method to unlock this premium content.')).toBeTruthy();
    // The price of 2.5 becomes 250 eggs. In the wallet label the price stays as the record has it,
    // while the balance of 120.5 is shown with two decimals.
    expect(screen.getByText('Buy for 🥚 250 Eggs\n(Bal: 1250 pts)')).toBeTruthy();
    expect(screen.getByText('Buy for ₹2.5\n(Bal: ₹120.50)')).toBeTruthy();
  });

  // The first record also carries a price of 2.5, worth 250 eggs, so reading 300 proves that
  // `price_egg` comes first. Without any price the label falls back to 1000 eggs.
  it.each<[string, PostRecord, string]>([
    ['"price_egg" 300', paidPost({ price_egg: 300 }), 'Buy for 🥚 300 Eggs\n(Bal: 1250 pts)'],
    ['no price at all', post({ is_paid: '1' }), 'Buy for 🥚 1000 Eggs\n(Bal: 1250 pts)'],
  ])('with %s the eggs option reads right', async (_case, record, label) => {
    await openSheet(record);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // After either way out the lock is still shown, so the member can start again.
  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap above the sheet', () => fireEvent.press(screen.getByLabelText('Close payment options'))],
  ])('%s closes the sheet and buys nothing', async (_case, dismiss) => {
    await openSheet();
    await act(async () => dismiss());
    expect(screen.queryByText('Unlock Content')).toBeNull();
    expect(mockService.api.purchasePost).not.toHaveBeenCalled();
    expect(screen.getByText('Premium Content Locked')).toBeTruthy();
  });

  // Only a real `false` in "error" counts as a purchase. A missing field or the text "false"
  // leaves the post locked, even when the answer brings a full post, so an unclear answer never
  // unlocks anything.
  it.each<[string, JsonMap, string]>([
    ['error true with a message', { error: true, message: 'Not enough eggs, top up first' }, 'Not enough eggs, top up first'],
    ['error true without one', { error: true }, 'Failed to unlock post. Check balance.'],
    ['no "error" at all', { post: { post_id: 12, text: 'The secret recipe' } }, 'Failed to unlock post. Check balance.'],
    ['"error" as the text false', { error: 'false' }, 'Failed to unlock post. Check balance.'],
  ])('a purchase answered with %s shows its message and keeps the lock', async (_case, answer, text) => {
    mockService.api.purchasePost.mockResolvedValue(answer);
    const { fake, auth } = await openSheet();
    // The pattern matches just the start of the accessible name, so this works whatever price and
    // balance follow.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Buy for 🥚/ })));
    await settle();
    expect(mockService.api.purchasePost).toHaveBeenCalledWith('12', 'points');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Premium Content Locked')).toBeTruthy();
    expect(screen.queryByText('The secret recipe')).toBeNull();
    expect(screen.getByRole('button', { name: 'Unlock Now' })).toBeEnabled();
    // Nothing may be stored or passed to the shared state after a failed purchase, or the post
    // would count as unlocked later on.
    expect(fake.preferences.stored.has('unlocked_post_ids')).toBe(false);
    expect(auth.markPostAsUnlocked).not.toHaveBeenCalled();
  });

  // The record holds only a teaser and the answer brings the full text, so finding "The full
  // recipe" proves that the card switched to the post from the answer.
  it('a confirmed purchase opens the full post, remembers it once and tells the shared state', async () => {
    const answer = deferred<JsonMap>();
    mockService.api.purchasePost.mockImplementation(() => answer.promise);
    const { fake, auth } = await openSheet(paidPost({ text: 'Teaser' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Buy for ₹/ })));
    // In flight: the unlock button is busy and disabled, and a second tap buys nothing.
    const unlock = screen.getByRole('button', { name: 'Unlock Now', busy: true });
    expect(unlock).toBeDisabled();
    fireEvent.press(unlock);
    await act(async () => answer.resolve({ error: false, post: { post_id: 12, author_id: 3, text: 'The full recipe', has_purchased: true } }));
    await settle();
    // One purchase despite the second tap, and one balance read: `[[]]` is a single call without
    // arguments.
    expect(mockService.api.purchasePost.mock.calls).toEqual([['12', 'wallet']]);
    expect(mockService.api.getUserBalance.mock.calls).toEqual([[]]);
    expect(screen.getByText('Content Unlocked!')).toBeTruthy();
    expect(screen.queryByText('Premium Content Locked')).toBeNull();
    expect(screen.getByText('The full recipe')).toBeTruthy();
    // The ids are stored as a JSON list of texts; an exact match also rules out the same id being
    // written twice.
    expect(JSON.parse(fake.preferences.stored.get('unlocked_post_ids') ?? '[]')).toEqual(['12']);
    expect(auth.markPostAsUnlocked).toHaveBeenCalledWith('12');
    expect(auth.refreshUserInfo).toHaveBeenCalled();
  });

  // The default answer is just `{ error: false }`. The card must then open its own record instead
  // of staying locked or going empty.
  it('a purchase without a full post in the answer opens the post the card already has', async () => {
    await openSheet(paidPost({ text: 'Teaser' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Buy for 🥚/ })));
    await settle();
    expect(screen.getByText('Teaser')).toBeTruthy();
    // Looks inside the post's text element, so a teaser drawn elsewhere on the card would not
    // satisfy the test.
    expect(within(screen.getByTestId('post-text')).getByText('Teaser')).toBeTruthy();
  });
});
