/*
 * Checks that one broken item in a list does not take its neighbours down, on the home screen and
 * in the comments. The post card, the story reader and the comment item are replaced by versions
 * that throw for a marked record, and the service factories hand out fakes from a shared object. A
 * test fills that object before it renders, waits for the loading to settle, then looks for the
 * neighbours, the notices and the log lines.
 */
import { act, screen } from '@testing-library/react-native';

import type { JsonMap } from '../core/json';
import { FakeFollowProvider, FakePostAuthState, withFakePostStates } from '../testing/fakePostStates';
import { renderWithApp } from '../testing/renderWithApp';
import { COULD_NOT_SHOW } from '../widgets/ErrorBoundary';
import { CommentsScreen } from './CommentsScreen';
import type { CommentsApi } from './comments/commentsApi';
import type { HomeFeedApi } from './home/homeFeedApi';
import { HomeScreen } from './HomeScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
  // Stands after the spread so that it wins over a version from there. Focus callbacks do not run
  // in these tests.
  useFocusEffect: () => {},
}));

// Every kind of list item throws while drawing when its record says "boom".
const BOOM = 'boom';
// Jest lifts these mock calls above the imports, so a factory may not use the file's own
// variables. That is why it loads Text itself and repeats the text 'boom' instead of using BOOM.
jest.mock('../widgets/postCard/PostCard', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PostCard: ({ post }: { post: { text: string } }) => {
      if (post.text === 'boom') throw new Error('the card broke');
      return <Text>{post.text}</Text>;
    },
  };
});
// Only storyCardOf is provided, and it hands unmarked groups to the real one. It runs while a
// story card renders, so the throw happens inside that card's boundary.
jest.mock('./home/stories', () => {
  const actual = jest.requireActual<typeof import('./home/stories')>('./home/stories');
  return {
    storyCardOf: (group: { name?: unknown }) => {
      if (group.name === 'boom') throw new Error('the story broke');
      return actual.storyCardOf(group);
    },
  };
});
jest.mock('./comments/CommentItem', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CommentItem: ({ comment }: { comment: { text: string } }) => {
      if (comment.text === 'boom') throw new Error('the comment broke');
      return <Text>{comment.text}</Text>;
    },
  };
});

/**
 * The "mock" prefix is needed: Jest lets a lifted factory refer to outer variables only when they
 * are named so.
 */
const mockServices: { feed: HomeFeedApi; comments: CommentsApi | null } = {
  feed: { getNewsfeed: async () => null, getCachedNewsfeed: async () => null, getUnlockedPosts: async () => [] },
  comments: null,
};
// Reads the field when the factory function is called, so a test can still swap the fake before
// rendering.
jest.mock('./home/homeFeedApi', () => ({ createHomeFeedApi: () => mockServices.feed }));
jest.mock('./comments/commentsApi', () => ({ createCommentsApi: () => mockServices.comments }));

/**
 * Lets promises that are already resolved run their callbacks, and React apply the updates, before
 * the checks.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// React reports errors caught by a boundary through console.error; muted, they do not flood the
// test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a list item that fails to draw', () => {
  it('home: the failing post and story show the notice, their neighbours still show', async () => {
    const page: JsonMap = {
      posts: [
        { post_id: 1, text: 'First post' },
        { post_id: 2, text: BOOM },
        { post_id: 3, text: 'Third post' },
      ],
      stories: [{ name: 'Ann' }, { name: BOOM }, { name: 'Bo' }],
    };
    mockServices.feed = { getNewsfeed: async () => page, getCachedNewsfeed: async () => null, getUnlockedPosts: async () => [] };
    const { fake } = await renderWithApp(<HomeScreen />, { register: withFakePostStates(new FakePostAuthState(), new FakeFollowProvider()) });
    await settle();

    expect(screen.getByText('First post')).toBeTruthy();
    expect(screen.getByText('Third post')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ann' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bo' })).toBeTruthy();
    // One notice for the post and one for the story.
    expect(screen.getAllByText(COULD_NOT_SHOW)).toHaveLength(2);
    // The story's number is its place in the row: the add card is 0, "Ann" 1 and the broken one 2.
    expect(fake.lines).toEqual(expect.arrayContaining(['Could not show post 2: the card broke', 'Could not show story card 2: the story broke']));
  });

  it('comments: the failing comment shows the notice, the others still show', async () => {
    mockServices.comments = {
      getComments: async () => [{ text: 'Lovely' }, { text: BOOM }, { text: 'Agreed' }],
      addComment: async () => null,
      updateItemInCache: async () => {},
    };
    const { fake } = await renderWithApp(<CommentsScreen post={{ post_id: 12 }} onClose={() => {}} />);
    await settle();

    expect(screen.getByText('Lovely')).toBeTruthy();
    expect(screen.getByText('Agreed')).toBeTruthy();
    expect(screen.getAllByText(COULD_NOT_SHOW)).toHaveLength(1);
    // Counted from 0, so the second comment is number 1.
    expect(fake.lines).toContain('Could not show comment 1: the comment broke');
  });
});
