import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../core/theme';
import { FETCHED_FROM_STORE, markFetchedAt } from '../../data/fetchTimes';
import type { PostRecord } from '../../data/postRecord';
import { preferences } from '../../platform/platform';
import { deferred } from '../../testing/deferred';
import { fakeNavigation, resetFakeNavigation } from '../../testing/fakeNavigation';
import { FakeFollowProvider, FakePostAuthState, withFakePostStates } from '../../testing/fakePostStates';
import { renderWithApp } from '../../testing/renderWithApp';
import { PostCard } from './PostCard';
import { postColors } from './postCardColors';

jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../../testing/fakeNavigation')>('../../testing/fakeNavigation').navigationModuleWithFake(),
);

const post = (fields: PostRecord = {}): PostRecord => ({
  post_id: 12,
  author_id: 3,
  author_name: 'Ann Lee',
  text: 'Morning #coffee with @bob',
  likes: '4',
  i_react: 0,
  comments: 2,
  views: '30',
  post_url: 'https://velmora.test/posts/12',
  ...fields,
});

async function renderCard(record: PostRecord, options: { dark?: boolean; preferences?: Record<string, unknown> } = {}) {
  const auth = new FakePostAuthState();
  auth.userInfo = { user_id: '7' };
  const follow = new FakeFollowProvider();
  const view = await renderWithApp(<PostCard post={record} />, { ...options, register: withFakePostStates(auth, follow) });
  await settleCard();
  return { ...view, auth, follow };
}

/** After its first frame the card reports its post and reads the stored unlocked posts. */
async function settleCard() {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await preferences();
  });
}

beforeEach(resetFakeNavigation);

describe('PostCard likes', () => {
  it.each([false, true])('dark %p: a tap on Like toggles it and shows the count at once', async (dark) => {
    const { auth } = await renderCard(post(), { dark });
    expect(auth.updatePostState).toHaveBeenCalledWith('12', false, 4, FETCHED_FROM_STORE);
    expect(screen.getByText('4')).toBeTruthy();
    const answer = deferred<boolean>();
    auth.likeAnswer = () => answer.promise;

    fireEvent.press(screen.getByRole('button', { name: 'Like' }));

    expect(auth.toggleLike).toHaveBeenCalledWith('12');
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Like', selected: true })).toBeTruthy();
    await act(async () => answer.resolve(true));
  });

  it('a long press opens the reactions above the press point, and any reaction toggles the like', async () => {
    const { auth } = await renderCard(post());
    fireEvent(screen.getByRole('button', { name: 'Like' }), 'longPress', { nativeEvent: { pageX: 40, pageY: 600 } });
    expect(StyleSheet.flatten(screen.getByTestId('reactions-box').props.style)).toEqual(expect.objectContaining({ left: 10, top: 470 }));
    fireEvent.press(screen.getByRole('button', { name: 'love' }));
    expect(auth.toggleLike).toHaveBeenCalledWith('12');
    expect(screen.queryByTestId('reactions-box')).toBeNull();
  });
});

describe('PostCard reports', () => {
  it.each<[string, number | null, number]>([
    ['a record read from the store', null, FETCHED_FROM_STORE],
    ['a record of a page asked for at 1000', 1000, 1000],
  ])('%s reports with the time its data was fetched', async (_case, fetchedAt, reported) => {
    const record = post({ author_following: '1' });
    if (fetchedAt !== null) markFetchedAt([record], fetchedAt);
    const { auth, follow } = await renderCard(record);
    expect(auth.updatePostState).toHaveBeenCalledWith('12', false, 4, reported);
    expect(follow.setFollowStatus).toHaveBeenCalledWith('3', true, reported);
  });
});

describe('PostCard follow pill', () => {
  it('follows the author on a tap', async () => {
    const { follow } = await renderCard(post({ author_following: 'false' }));
    expect(follow.setFollowStatus).toHaveBeenCalledWith('3', false, FETCHED_FROM_STORE);
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(follow.toggleFollow).toHaveBeenCalledWith('3');
    expect(await screen.findByRole('button', { name: 'Following' })).toBeTruthy();
  });

  it('leaves a follow state it already knows alone', async () => {
    const auth = new FakePostAuthState();
    const follow = new FakeFollowProvider();
    follow.followStatus.set('3', true);
    await renderWithApp(<PostCard post={post({ author_following: 0 })} />, { register: withFakePostStates(auth, follow) });
    await settleCard();
    expect(follow.setFollowStatus).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
  });

  it.each<[string, PostRecord]>([
    ['own post', post({ author_id: '7' })],
    ['anonymous post', post({ is_anonymous: 'true' })],
    ['page post', post({ post_author_type: 'page' })],
  ])('no pill on a %s', async (_case, record) => {
    await renderCard(record);
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Following' })).toBeNull();
  });
});

describe('PostCard colours', () => {
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  // Light, then dark, then light again: the colours made once per theme must never be the other theme's.
  it.each([
    ['light', false],
    ['dark', true],
    ['light (after the dark)', false],
  ])('in the %s theme the name, text, tags, counters, pill and repost take that theme', async (_case, dark) => {
    const { colors } = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
    await renderCard(post({ author_following: 'false' }), { dark });
    expect(colourOf('Ann Lee')).toBe(colors.text);
    expect(colourOf('4')).toBe(colors.text);
    expect(colourOf('#coffee')).toBe(postColors.gold(dark));
    expect(StyleSheet.flatten(screen.getByTestId('post-text').props.style).color).toBe(postColors.body(dark));
    expect(colourOf('Follow')).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Follow' }).props.style).backgroundColor).toBe(colors.primary);
    expect(colourOf('Repost')).toBe(colors.primary);
  });
});

describe('PostCard paid lock', () => {
  it('a paid post not bought shows the lock instead of its text', async () => {
    await renderCard(post({ is_paid: '1', price_inr: '49.00' }));
    expect(screen.getByText('Premium Content Locked')).toBeTruthy();
    expect(screen.getByText('Unlock for ₹49.00 OR 🥚4900 Eggs')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unlock Now' })).toBeTruthy();
    expect(screen.queryByTestId('post-text')).toBeNull();
    // The action bar stays.
    expect(screen.getByRole('button', { name: 'Comment' })).toBeTruthy();
  });

  it('a paid post in the stored "unlocked_post_ids" opens once the list is read', async () => {
    await renderCard(post({ is_paid: '1' }), { preferences: { unlocked_post_ids: ['12'] } });
    expect(await screen.findByTestId('post-text')).toBeTruthy();
    expect(screen.queryByText('Premium Content Locked')).toBeNull();
  });

  it('a paid post unlocked in the shared state opens when it changes', async () => {
    const { auth } = await renderCard(post({ is_paid: '1' }));
    act(() => {
      auth.unlockedPostIds = new Set(['12']);
      auth.setNsfw(false);
    });
    expect(screen.getByTestId('post-text')).toBeTruthy();
  });
});

describe('PostCard taps', () => {
  it('hashtags, mentions, the comments and the author open pages in the tab', async () => {
    await renderCard(post({ author_username: 'ann', author_picture: 'https://cdn.test/ann.jpg' }));
    fireEvent.press(screen.getByText('#coffee'));
    expect(fakeNavigation.push).toHaveBeenLastCalledWith('Hashtag', { hashtag: 'coffee' });
    fireEvent.press(screen.getByText('@bob'));
    expect(fakeNavigation.push).toHaveBeenLastCalledWith('Profile', { username: 'bob', userId: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Comment' }));
    expect(fakeNavigation.navigate).toHaveBeenLastCalledWith('Comments', { post: expect.objectContaining({ post_id: 12 }) });
    fireEvent.press(screen.getByText('Ann Lee'));
    expect(fakeNavigation.push).toHaveBeenLastCalledWith('Profile', { username: 'ann', userId: '3', picture: 'https://cdn.test/ann.jpg', name: 'Ann Lee' });
  });

  it('an anonymous author opens nothing', async () => {
    await renderCard(post({ author_username: 'anonymous' }));
    fireEvent.press(screen.getByText('Ann Lee'));
    expect(fakeNavigation.push).not.toHaveBeenCalled();
  });

  it('"Open post in new tab" opens the post\'s address outside the app', async () => {
    const { fake } = await renderCard(post());
    fireEvent.press(screen.getByRole('button', { name: 'More options' }), { nativeEvent: { pageX: 380, pageY: 100 } });
    await act(async () => fireEvent.press(screen.getByText('Open post in new tab')));
    expect(fake.opened).toEqual(['https://velmora.test/posts/12']);
  });

  it('Share opens the share sheet with the post\'s address', async () => {
    const { fake } = await renderCard(post());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(fake.shared).toEqual(['Check out this post on velMora! https://velmora.test/posts/12']);
  });

  it('a link preview shows host, title and summary and opens its address', async () => {
    const { fake } = await renderCard(
      post({ link: { source_url: 'https://news.test/a', source_title: 'Big news', source_text: 'All of it', source_host: 'news.test' } }),
    );
    expect(screen.getByText('NEWS.TEST')).toBeTruthy();
    expect(screen.getByText('All of it')).toBeTruthy();
    expect(screen.queryByText('Repost')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Learn More')));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Big news' })));
    expect(fake.opened).toEqual(['https://news.test/a', 'https://news.test/a']);
  });

  it.each<[string, PostRecord, string]>([
    ['a video post shows its poster', post({ video: 'v/1.mp4', video_thumbnail: 'v/1.jpg' }), 'video-poster'],
    ['a video post without a poster shows a play mark', post({ video: 'v/1.mp4' }), 'video-placeholder-icon'],
    ['a voice note shows its player', post({ audio: 'a/1.mp3' }), 'voice-note'],
    ['a post with two photos shows the carousel', post({ photos: [{ source: 'p/1.jpg' }, { source: 'p/2.jpg' }] }), 'photo-carousel'],
    ['a post with an image shows it', post({ image: 'p/1.jpg' }), 'post-image'],
  ])('%s above its text', async (_case, record, testId) => {
    await renderCard(record);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.getByTestId('post-text')).toBeTruthy();
  });

  it('the Tip button shows only when the author takes tips', async () => {
    await renderCard(post({ enable_tips: '1' }));
    expect(screen.getByRole('button', { name: 'Tip' })).toBeTruthy();
  });
});
