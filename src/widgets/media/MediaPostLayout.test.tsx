/*
 * Renders posts as full cards and checks what a reader sees and what a tap sets off. Record
 * builders give a plain unpaid post that a case varies by a few fields; renderCard mounts it with
 * fake sign-in and follow states and waits for the card to settle. The first group covers the paid
 * lock, the second the badges, follow buttons, chips and links of the media layout. Calls are read
 * off the fakes that renderCard returns or off the shared navigation fake, which is reset before
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PostRecord } from '../../data/postRecord';
import { preferences } from '../../platform/platform';
import { fakeNavigation, resetFakeNavigation } from '../../testing/fakeNavigation';
import { FakeFollowProvider, FakePostAuthState, withFakePostStates } from '../../testing/fakePostStates';
import { renderWithApp } from '../../testing/renderWithApp';
import { PostCard } from '../postCard/PostCard';

// Jest lifts this call above the imports, so the factory cannot use the imported bindings and
// loads the fake module itself.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../../testing/fakeNavigation')>('../../testing/fakeNavigation').navigationModuleWithFake(),
);

const MEMBER_ID = '7';

/**
 * Unpaid, with author 3, who is not the signed-in member 7. The fields come last in the spread, so
 * a case can replace any default.
 */
const videoPost = (fields: PostRecord = {}): PostRecord => ({
  post_id: 21,
  author_id: 3,
  author_username: 'ann',
  author_name: 'Ann Lee',
  time: '2 hours ago',
  text: 'Behind the scenes',
  video: 'https://cdn.test/v.mp4',
  video_thumbnail: 'https://cdn.test/v.jpg',
  likes: 8,
  comments: 5,
  views: '120',
  post_url: 'https://velmora.test/posts/21',
  ...fields,
});

const audioPost = (fields: PostRecord = {}): PostRecord => {
  // The two video keys are dropped after the merge, so the result has neither of them, even when a
  // case passes one in its fields.
  const { video: _video, video_thumbnail: _poster, ...rest } = videoPost({ audio: 'https://cdn.test/a.m4a', ...fields });
  return rest;
};

const imagePost = (fields: PostRecord = {}): PostRecord => ({
  post_id: 22,
  author_id: 3,
  author_name: 'Ann Lee',
  text: 'A photo',
  image: 'https://cdn.test/p.jpg',
  ...fields,
});

/**
 * The setUp callback runs before the render, so the first frame already sees the states it
 * prepares.
 */
async function renderCard(record: PostRecord, setUp: (auth: FakePostAuthState, follow: FakeFollowProvider) => void = () => {}) {
  const auth = new FakePostAuthState();
  auth.userInfo = { user_id: MEMBER_ID };
  const follow = new FakeFollowProvider();
  setUp(auth, follow);
  const view = await renderWithApp(<PostCard post={record} />, { register: withFakePostStates(auth, follow) });
  // The card reports its post after its first frame and reads the stored unlocked posts.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await preferences();
  });
  return { ...view, auth, follow };
}

beforeEach(resetFakeNavigation);

describe('the paid lock', () => {
  // The price shows in both currencies at 100 eggs to the rupee: 49.00 gives 4900 eggs.
  const paid = { is_paid: '1', price_inr: '49.00' };
  // Each row is a case name, a record and whether the lock is expected. The open rows stay paid
  // and add one reason to be let in: own post, managed post or earlier purchase.
  it.each<[string, PostRecord, boolean]>([
    ['a paid video not bought is locked', videoPost(paid), true],
    ['a paid voice note not bought is locked', audioPost(paid), true],
    ['a paid picture not bought is locked', imagePost(paid), true],
    ['the member\'s own paid video is open', videoPost({ ...paid, author_id: MEMBER_ID }), false],
    ['a paid voice note the member manages is open', audioPost({ ...paid, manage_post: true }), false],
    ['a paid video already bought is open', videoPost({ ...paid, i_purchased: 1 }), false],
    ['a paid picture already bought is open', imagePost({ ...paid, has_purchased: true }), false],
  ])('%s', async (_case, record, isLocked) => {
    await renderCard(record);
    // The query gives null instead of throwing, so one line checks both the locked and the open
    // rows.
    expect(screen.queryByText('Premium Content Locked') !== null).toBe(isLocked);
    expect(screen.queryByRole('button', { name: 'Unlock Now' }) !== null).toBe(isLocked);
    if (isLocked) expect(screen.getByText('Unlock for ₹49.00 OR 🥚4900 Eggs')).toBeTruthy();
  });

  it('a locked video keeps its header, chips and footer, without the player or the text', async () => {
    await renderCard(videoPost({ is_paid: true }));
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    // With no price_inr in the record the lock falls back to 10.00 rupees, hence 1000 eggs.
    expect(screen.getByText('Unlock for ₹10.00 OR 🥚1000 Eggs')).toBeTruthy();
    expect(screen.queryByTestId('video-view-https://cdn.test/v.mp4')).toBeNull();
    expect(screen.queryByTestId('post-text')).toBeNull();
    expect(screen.getByRole('button', { name: 'Comment' })).toBeTruthy();
    expect(screen.getByText('Watch Now')).toBeTruthy();
  });

  it('opens once the shared state reports the post unlocked', async () => {
    const { auth } = await renderCard(videoPost({ is_paid: '1' }));
    // The set holds ids as strings, so post_id 21 is listed as '21'. It is assigned before the
    // setter call, so that a redraw following that call reads the new set.
    act(() => {
      auth.unlockedPostIds = new Set(['21']);
      auth.setNsfw(false);
    });
    expect(screen.getByTestId('video-view-https://cdn.test/v.mp4')).toBeTruthy();
  });
});

describe('the media layout', () => {
  it('draws a video post with the usual badges, its player, its text and "Watch Now"', async () => {
    await renderCard(videoPost({ text: 'Clip of day 2 <<<SEASON:2>>>' }));
    // A video shows the usual season label although its text carries a marker for season 2; only
    // voice notes take their badges from markers.
    expect(screen.getByText('Season 5')).toBeTruthy();
    expect(screen.getByText('NEW EPISODE')).toBeTruthy();
    expect(screen.getByTestId('video-view-https://cdn.test/v.mp4')).toBeTruthy();
    // A video's text keeps its markers; only the text rendering drops what looks like a tag.
    expect(screen.getByTestId('post-text')).toHaveTextContent(/^Clip of day 2/);
    expect(screen.getByText('Watch Now')).toBeTruthy();
    expect(screen.getByText('2 hours ago')).toBeTruthy();
  });

  it('draws a voice note with the badges its markers give and the rest of its text', async () => {
    await renderCard(audioPost({ text: 'Hello <<<SEASON:2>>><<<EPISODE:Pilot>>>' }));
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Pilot')).toBeTruthy();
    expect(screen.getByTestId('post-text')).toHaveTextContent('Hello');
    expect(screen.getByTestId('voice-note')).toBeTruthy();
    expect(screen.getByText('Listen Now')).toBeTruthy();
  });

  it('leaves out an empty season badge', async () => {
    // A marker holding just a space counts as an empty season and hides the badge instead of
    // bringing back "Season 5". The episode has no marker at all, so its usual label stays, and no
    // text is left to draw.
    await renderCard(audioPost({ text: '<<<SEASON: >>>' }));
    expect(screen.queryByText('Season 5')).toBeNull();
    expect(screen.getByText('NEW EPISODE')).toBeTruthy();
    expect(screen.queryByTestId('post-text')).toBeNull();
  });

  // Each row lists the labels that must be shown and those that must be missing. Names match in
  // full, so "Follow" is not found in "Follow for More" or "Unfollow". A page gets no button in
  // the header but keeps the one in the footer.
  it.each<[string, PostRecord, (follow: FakeFollowProvider) => void, string[], string[]]>([
    ['a member not followed', videoPost(), () => {}, ['Follow', 'Follow for More'], ['Unfollow']],
    ['a member followed', videoPost(), (follow) => follow.followStatus.set('3', true), ['Unfollow'], ['Follow', 'Follow for More']],
    ['a page not followed', videoPost({ post_author_type: 'page' }), () => {}, ['Follow for More'], ['Follow', 'Unfollow']],
    ['the member\'s own post', videoPost({ author_id: MEMBER_ID }), () => {}, [], ['Follow', 'Unfollow', 'Follow for More']],
    ['an anonymous post', videoPost({ is_anonymous: 1 }), () => {}, [], ['Follow', 'Unfollow', 'Follow for More']],
  ])('follow buttons for %s', async (_case, record, setUp, shown, hidden) => {
    await renderCard(record, (_auth, follow) => setUp(follow));
    for (const label of shown) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    for (const label of hidden) expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  it('"Follow for More" follows the author by "author_id"', async () => {
    // The two ids differ on purpose: a follow by user_id would be called with '3' and fail here.
    const { follow } = await renderCard(videoPost({ author_id: 44, user_id: 3 }));
    fireEvent.press(screen.getByRole('button', { name: 'Follow for More' }));
    expect(follow.toggleFollow).toHaveBeenCalledWith('44');
  });

  it('the Like chip toggles the like and shows the count at once', async () => {
    const { auth } = await renderCard(videoPost());
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(auth.toggleLike).toHaveBeenCalledWith('21');
    // Likes start at 8, so one tap gives 9, followed directly by the caption in the chip's text.
    // Nothing is awaited between the tap and this check, so the count cannot depend on a later
    // answer.
    expect(screen.getByRole('button', { name: 'Like', selected: true })).toHaveTextContent('9Like');
  });

  it('the author\'s name and a voice note\'s cover open the profile', async () => {
    // A voice note is needed here, as the video layout has no cover to tap.
    await renderCard(audioPost());
    const profile = { username: 'ann', userId: '3', picture: null, name: 'Ann Lee' };
    fireEvent.press(screen.getByText('Ann Lee'));
    expect(fakeNavigation.push).toHaveBeenLastCalledWith('Profile', profile);
    // Without clearing, the next check could pass on the call made by the name.
    fakeNavigation.push.mockClear();
    fireEvent.press(screen.getByTestId('media-post-cover'));
    expect(fakeNavigation.push).toHaveBeenLastCalledWith('Profile', profile);
  });

  it('on an anonymous post neither opens anything', async () => {
    // The user name alone makes this post anonymous; is_anonymous is not set.
    await renderCard(audioPost({ author_username: 'anonymous' }));
    fireEvent.press(screen.getByText('Ann Lee'));
    fireEvent.press(screen.getByTestId('media-post-cover'));
    expect(fakeNavigation.push).not.toHaveBeenCalled();
  });

  it('"Watch Now" opens the post\'s address outside the app', async () => {
    const { fake } = await renderCard(videoPost());
    // The async act lets the promise behind the opening settle before the opened addresses are
    // compared.
    await act(async () => fireEvent.press(screen.getByText('Watch Now')));
    expect(fake.opened).toEqual(['https://velmora.test/posts/21']);
  });
});
