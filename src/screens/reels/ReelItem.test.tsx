/*
 * Renders single reel items against fake auth, follow, player and platform objects, and checks
 * what a member sees and which calls go out. Each case builds its record with the two record
 * helpers, renders it through one shared function, presses buttons by their accessible names, and
 * then reads the mocks that function returned. Purchases, shares and other promise work need a
 * settle between the press and the assertion. The record's id and like count are tied to the wait
 * inside the render function, so they have to change together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '../../core/json';
import type { Balance, PaymentType } from '../../data/api/payments';
import type { PostRecord } from '../../data/postRecord';
import { preferences } from '../../platform/platform';
import { deferred } from '../../testing/deferred';
import { FakePlayer } from '../../testing/fakeMediaKit';
import { FakeFollowProvider, FakePostAuthState, withFakePostStates } from '../../testing/fakePostStates';
import { renderWithApp } from '../../testing/renderWithApp';
import { SnackBar } from '../../widgets/SnackBar';
import { ReelItem, type ReelItemProps } from './ReelItem';
import type { ReelsApi } from './reelsApi';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported binding.
jest.mock('../../widgets/media/loadMediaKit', () =>
  jest.requireActual<typeof import('../../testing/fakeMediaKit')>('../../testing/fakeMediaKit').fakeMediaKitLoader(),
);

/**
 * setImmediate fires after the promise callbacks already queued, and act applies the state updates
 * they cause before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Built anew for each render, so call counts never carry over between cases. The explicit type
 * arguments let a case answer with another shape, such as a refusal, than the default.
 */
function newApi() {
  return {
    getReels: jest.fn(),
    getCachedReels: jest.fn(),
    sharePost: jest.fn(async () => true),
    getUserBalance: jest.fn<Promise<Balance>, []>(async () => ({ wallet: 75, points: 1250 })),
    purchasePost: jest.fn<Promise<JsonMap>, [string, PaymentType]>(async () => ({ error: false })),
  };
}

/**
 * The ids are numbers here while the assertions expect '41' and '9': the item hands ids on as
 * text.
 */
const reel = (fields: PostRecord = {}): PostRecord => ({
  post_id: 41,
  author_id: 9,
  author_username: 'noor',
  author_name: 'Noor Rahman',
  text: 'Waves #Ocean',
  likes: 3,
  comments: 2,
  ...fields,
});
/**
 * The flag and the price are text, and the given fields are spread last, so a case can override
 * whatever makes the reel locked.
 */
const lockedReel = (fields: PostRecord = {}) => reel({ is_paid: '1', post_price: '49.00', has_purchased: false, ...fields });

/**
 * Props are spread after the handlers, so a case may replace one, but the returned mocks are still
 * the defaults and would then see no calls. The stored values become the device preferences the
 * item starts with.
 */
async function renderReel(record: PostRecord, props: Partial<ReelItemProps> = {}, stored: Record<string, unknown> = {}) {
  const api = newApi();
  const auth = new FakePostAuthState();
  const follow = new FakeFollowProvider();
  const handlers = { onInteraction: jest.fn(), onUnlocked: jest.fn(), onOpenProfile: jest.fn() };
  const view = await renderWithApp(
    <ReelItem
      reel={record}
      player={null}
      isCurrent
      isMuted={false}
      playbackSpeed={1}
      autoScroll={false}
      onToggleMute={() => {}}
      onCycleSpeed={() => {}}
      onToggleAutoScroll={() => {}}
      onNext={() => {}}
      onPrev={() => {}}
      api={api as unknown as ReelsApi}
      {...handlers}
      {...props}
    />,
    { register: withFakePostStates(auth, follow), preferences: stored },
  );
  // After its first frame the page reports the like state its record carries.
  await waitFor(() => expect(auth.updatePostState).toHaveBeenCalledWith('41', false, 3, expect.any(Number)));
  return { api, auth, follow, fake: view.fake, ...handlers };
}

/**
 * Looks the button up afresh at each call and throws when there is none, so calling it also
 * asserts the lock; checks for absence use queryByRole.
 */
const unlock = () => screen.getByRole('button', { name: 'Unlock' });

describe('ReelItem', () => {
  beforeEach(() => jest.spyOn(SnackBar, 'show').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  describe('buying a locked reel', () => {
    it('offers eggs and wallet money with the balance, buys once however often Unlock is pressed, and unlocks', async () => {
      const { api, onUnlocked } = await renderReel(lockedReel());
      // Holding the answer back keeps the purchase in flight while Unlock is pressed twice more. A
      // second purchase would show up as an extra entry in the recorded calls.
      const answer = deferred<JsonMap>();
      api.purchasePost.mockReturnValueOnce(answer.promise);
      fireEvent.press(unlock());
      await settle();
      expect(screen.getByText('Unlock Reel')).toBeTruthy();
      expect(screen.getByText('Wallet Balance ($75.00)')).toBeTruthy();
      fireEvent.press(screen.getByText('Egg Points (1250 pts)'));
      fireEvent.press(unlock());
      fireEvent.press(unlock());
      await settle();
      expect(api.purchasePost.mock.calls).toEqual([['41', 'points']]);
      await act(async () => answer.resolve({ error: false, post: { post_id: 41, video: 'v.mp4' } }));
      await settle();
      expect(SnackBar.show).toHaveBeenCalledWith('Reel Unlocked!', { kind: 'success' });
      // The handler is a mock, so the reel prop is still the locked record: the button goes
      // because the item itself remembers the purchase.
      expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull();
      expect(onUnlocked).toHaveBeenCalledWith('41', { post_id: 41, video: 'v.mp4' });
      // The same key is preloaded in the lock table below, where it opens a reel the service still
      // reports as unbought.
      expect((await preferences()).getStringList('unlocked_post_ids')).toEqual(['41']);
    });

    // An answer lacking the error field counts as a refusal, not as a success, and a missing
    // message falls back to the general text.
    it.each<[string, JsonMap, string]>([
      ['without "error"', { message: undefined as unknown as string }, 'Failed to unlock reel. Check balance.'],
      ['with error true and no message', { error: true }, 'Failed to unlock reel. Check balance.'],
      ['with the service\'s message', { error: true, message: 'Not enough eggs' }, 'Not enough eggs'],
    ])('an answer %s is a refusal that keeps the lock', async (_case, answer, shown) => {
      const { api } = await renderReel(lockedReel());
      api.purchasePost.mockResolvedValueOnce(answer);
      fireEvent.press(unlock());
      await settle();
      fireEvent.press(screen.getByText('Wallet Balance ($75.00)'));
      await settle();
      expect(api.purchasePost.mock.calls).toEqual([['41', 'wallet']]);
      expect(SnackBar.show).toHaveBeenCalledWith(shown, { kind: 'error' });
      expect(unlock()).toBeTruthy();
    });

    it('Cancel buys nothing', async () => {
      const { api } = await renderReel(lockedReel());
      fireEvent.press(unlock());
      await settle();
      fireEvent.press(screen.getByText('Cancel'));
      await settle();
      expect(api.purchasePost).not.toHaveBeenCalled();
      expect(screen.queryByText('Unlock Reel')).toBeNull();
    });
  });

  // "0.00" is a non-empty string and therefore truthy, so the last row fails if the price is
  // tested as text instead of as an amount.
  it.each<[string, PostRecord, Record<string, unknown>, boolean]>([
    ['a paid reel not bought is locked', lockedReel(), {}, true],
    ['one bought earlier on this device opens, though the service says unbought', lockedReel(), { unlocked_post_ids: ['41'] }, false],
    ['one the member owns opens', lockedReel({ manage_post: true }), {}, false],
    ['a price of "0.00" without a paid flag opens', reel({ post_price: '0.00' }), {}, false],
  ])('%s', async (_case, record, stored, locked) => {
    await renderReel(record, {}, stored);
    expect(screen.queryByRole('button', { name: 'Unlock' }) !== null).toBe(locked);
  });

  describe('the author row', () => {
    it('opens the profile and follows the author', async () => {
      const { follow, onOpenProfile } = await renderReel(reel());
      fireEvent.press(screen.getByRole('button', { name: "Open Noor Rahman's profile" }));
      expect(onOpenProfile).toHaveBeenCalledWith('noor');
      fireEvent.press(screen.getByRole('button', { name: 'Follow Noor Rahman' }));
      expect(follow.toggleFollow).toHaveBeenCalledWith('9');
    });

    it('an anonymous reel shows no follow button and its row opens nothing', async () => {
      const { onOpenProfile } = await renderReel(reel({ is_anonymous: '1', author_name: 'Anonymous' }));
      expect(screen.queryByRole('button', { name: /^Follow/ })).toBeNull();
      expect(screen.queryByRole('button', { name: "Open Anonymous's profile" })).toBeNull();
      expect(onOpenProfile).not.toHaveBeenCalled();
    });
  });

  describe('double tap', () => {
    it('likes a reel not liked yet and shows the heart; on a liked reel it keeps the like', async () => {
      const player = new FakePlayer('v.mp4', 'video');
      const { auth, onInteraction } = await renderReel(reel(), { player });
      // The name depends on whether the reel is playing, so the pattern accepts both.
      const shading = screen.getByRole('button', { name: /^(Play|Pause) reel$/ });
      fireEvent.press(shading);
      fireEvent.press(shading);
      expect(auth.toggleLike.mock.calls).toEqual([['41']]);
      expect(onInteraction).toHaveBeenCalledWith('9', 'Waves #Ocean', '41');
      expect(screen.getByTestId('reels-heart')).toBeTruthy();
      // Another toggle would take the like away, hence the checks that the count stays at one and
      // the post is still liked.
      fireEvent.press(shading);
      fireEvent.press(shading);
      expect(auth.toggleLike).toHaveBeenCalledTimes(1);
      expect(auth.isLiked('41')).toBe(true);
      // The heart's animation would go on drawing after the test.
      screen.unmount();
    });
  });

  it.each<[string, PostRecord, string]>([
    ['its own address', reel({ post_url: 'https://velmora.test/posts/41' }), 'https://velmora.test/posts/41'],
    ['the service address without one', reel(), 'SERVICE'],
  ])('shares %s, then reports the share and the interaction', async (_case, record, address) => {
    const { api, fake, onInteraction } = await renderReel(record);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    // The table is built before anything renders, when no fake settings exist yet; the marker is
    // swapped for the real base address here.
    const expected = address === 'SERVICE' ? fake.settings.apiBaseUrl : address;
    expect(fake.shared).toEqual([`Check out this reel on velMora! ${expected}`]);
    expect(api.sharePost).toHaveBeenCalledWith('41');
    expect(onInteraction).toHaveBeenCalledWith('9', 'Waves #Ocean', '41');
  });
});
