/*
 * Tests the comments panel from loading to posting, with the navigation module and the comments
 * api mocked. Before each test a new api with successful answers is installed and the shared
 * caches are emptied; a test then replaces the answers it cares about, renders, and lets pending
 * promises settle. Deferred answers hold a request open where the state in between matters. The
 * last test adds a post card beside the panel to see that its count follows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '../core/json';
import { ApiService } from '../data/ApiService';
import type { CommentRecord } from '../data/api/comments';
import { commentCounts } from '../data/commentCounts';
import type { PostRecord } from '../data/postRecord';
import { deferred } from '../testing/deferred';
import { fakeNavigation, resetFakeNavigation } from '../testing/fakeNavigation';
import { FakeFollowProvider, FakePostAuthState, withFakePostStates } from '../testing/fakePostStates';
import { renderWithApp } from '../testing/renderWithApp';
import { PostCard } from '../widgets/postCard/PostCard';
import { SnackBar, SnackBarHost } from '../widgets/SnackBar';
import type { CommentsApi } from './comments/commentsApi';
import CommentsPage, { CommentsScreen } from './CommentsScreen';

/**
 * useRoute hands out this object, so a test that renders CommentsPage has to set params first;
 * CommentsScreen takes its post as a prop.
 */
const mockRoute: { params: { post: PostRecord } } = { params: { post: {} } };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
  useRoute: () => mockRoute,
}));

// The screen's only way to the service; each test sets what it answers.
const mockService: { api: jest.Mocked<CommentsApi> } = { api: newApi() };
// The api is looked up when the screen asks for it, so replacing mockService.api in beforeEach
// works as long as it happens before rendering.
jest.mock('./comments/commentsApi', () => ({ createCommentsApi: () => mockService.api }));

/**
 * A function declaration, because mockService calls it further up and a const would not be
 * initialised yet. By default the list is empty, a comment is accepted and the cache update
 * succeeds. New mocks for each test also mean that calls and answers do not carry over.
 */
function newApi(): jest.Mocked<CommentsApi> {
  return {
    getComments: jest.fn<Promise<CommentRecord[] | null>, [string]>(async () => []),
    addComment: jest.fn<Promise<JsonMap | null>, [string, string]>(async () => ({ error: false })),
    updateItemInCache: jest.fn<Promise<void>, [string, string, unknown]>(async () => {}),
  };
}

/**
 * The numeric id 12 reaches the api as the text '12'. The comment count of 2 is the starting point
 * for the tests that expect 3 after posting.
 */
const POST: PostRecord = { post_id: 12, author_id: 3, text: 'Morning coffee', comments: 2 };
const ann: CommentRecord = { comment_id: 1, author_username: 'ann', author_name: 'Ann Lee', time: '2h', text: 'Lovely', likes: 4 };
/**
 * Has what ann lacks and lacks what she has: no username, time or likes, but a plain text beside
 * the rich one and a verified mark. Together the two cover each field and its fallback.
 */
const bob: CommentRecord = { comment_id: 2, author_name: 'Bob', text_plain: 'Plain <b>words</b>', text: 'Rich', user_verified: '1' };

/** Lets every answer already given reach the screen. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The snack bar host is rendered beside the screen, as the message about a refused comment appears
 * there. After settling, an answer that is already available has been drawn, while a deferred one
 * is still pending.
 */
async function renderComments(post: PostRecord = POST) {
  const onClose = jest.fn();
  const view = await renderWithApp(
    <>
      <CommentsScreen post={post} onClose={onClose} />
      <SnackBarHost />
    </>,
  );
  await settle();
  return { ...view, onClose };
}

/**
 * The query form gives an empty list when there are no comments, where the get form would throw.
 */
const comments = () => screen.queryAllByTestId('comment');
/**
 * Looked up anew at each call, so that its props are those of the latest render.
 */
const field = () => screen.getByLabelText('Add a comment...');

beforeEach(() => {
  resetFakeNavigation();
  mockService.api = newApi();
  // This cache and commentCounts live outside the component tree, so unmounting does not empty
  // them; entries left behind would show in the next test as a list or count already known.
  ApiService.commentsCache.clear();
  commentCounts.clear();
});
// Hidden inside act because the change redraws a host that may still be mounted.
afterEach(() => act(() => SnackBar.hide()));

describe('CommentsScreen list', () => {
  it('shows a spinner until the list arrives, then each comment and the count of the list', async () => {
    const answer = deferred<CommentRecord[] | null>();
    mockService.api.getComments.mockImplementation(() => answer.promise);
    await renderComments();
    expect(screen.getByLabelText('Loading comments')).toBeTruthy();
    await act(async () => answer.resolve([ann, bob]));
    expect(mockService.api.getComments).toHaveBeenCalledWith('12');
    expect(screen.queryByLabelText('Loading comments')).toBeNull();
    expect(screen.getByText('Post comments')).toBeTruthy();
    // The header follows the list, not the post's "comments".
    expect(screen.getByLabelText('2 comments')).toHaveTextContent('2');
    // Rows keep the order of the answer. Bob's show the fallbacks: the name in place of the
    // username, "Recently" for the time and 0 for the likes; his plain text wins over the rich
    // one, and its tags stay visible as text.
    const [first, second] = comments();
    expect(within(first).getByText('@ann')).toBeTruthy();
    expect(within(first).getByText('• 2h')).toBeTruthy();
    expect(within(first).getByText('Lovely')).toBeTruthy();
    expect(within(first).getByText('4')).toBeTruthy();
    expect(within(first).queryByLabelText('Verified')).toBeNull();
    expect(within(second).getByText('@Bob')).toBeTruthy();
    expect(within(second).getByText('• Recently')).toBeTruthy();
    expect(within(second).getByText('Plain <b>words</b>')).toBeTruthy();
    expect(within(second).getByText('0')).toBeTruthy();
    expect(within(second).getByLabelText('Verified')).toBeTruthy();
  });

  // The last column tells whether the service is asked. A post with "id" alone is not looked up:
  // the api has ann ready, yet the panel stays empty.
  it.each<[string, PostRecord, CommentRecord[] | null, string, boolean]>([
    ['an empty list', POST, [], 'No comments yet', true],
    ['a post with "id" but no "post_id"', { id: 12 }, [ann], 'No comments yet', false],
    ['a failed first load', POST, null, 'Could not load comments.', true],
  ])('%s shows its message', async (_case, post, answer, text, isAsked) => {
    mockService.api.getComments.mockResolvedValue(answer);
    await renderComments(post);
    expect(screen.getByText(text)).toBeTruthy();
    expect(comments()).toEqual([]);
    if (isAsked) expect(mockService.api.getComments).toHaveBeenCalledWith('12');
    else expect(mockService.api.getComments).not.toHaveBeenCalled();
  });

  it('"Try again" after a failed load shows the spinner, then the list', async () => {
    // Applies to the first call alone; the deferred answer set afterwards serves the retry, so the
    // spinner can be seen before the list.
    mockService.api.getComments.mockResolvedValueOnce(null);
    await renderComments();
    const answer = deferred<CommentRecord[] | null>();
    mockService.api.getComments.mockImplementation(() => answer.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading comments')).toBeTruthy();
    await act(async () => answer.resolve([ann]));
    expect(screen.getByText('Lovely')).toBeTruthy();
  });

  it('a list loaded before shows at once, without the spinner, and stays when the reload fails', async () => {
    // The cache is keyed by the post id as text. With an entry there, a failed reload must leave
    // the list in place and show no error.
    ApiService.commentsCache.set('12', [ann]);
    const answer = deferred<CommentRecord[] | null>();
    mockService.api.getComments.mockImplementation(() => answer.promise);
    await renderComments();
    expect(screen.queryByLabelText('Loading comments')).toBeNull();
    expect(screen.getByText('Lovely')).toBeTruthy();
    await act(async () => answer.resolve(null));
    expect(screen.getByText('Lovely')).toBeTruthy();
    expect(screen.queryByText('Could not load comments.')).toBeNull();
  });

  it('the close button closes; the page in a tab goes back', async () => {
    const { onClose } = await renderComments();
    fireEvent.press(screen.getByRole('button', { name: 'Close comments' }));
    expect(onClose).toHaveBeenCalled();
    // The second render comes in the same test, and screen then refers to that latest one, so the
    // next press reaches the page and not the earlier screen.
    mockRoute.params = { post: POST };
    await renderWithApp(<CommentsPage />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Close comments' }));
    expect(fakeNavigation.goBack).toHaveBeenCalled();
  });
});

describe('CommentsScreen composer', () => {
  // Blank text counts as nothing written, while spaces around a word do not matter.
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    [' Hi ', true],
  ])('with %j written the Send button shows: %p', async (text, isShown) => {
    await renderComments();
    fireEvent.changeText(field(), text);
    expect(screen.queryByRole('button', { name: 'Send' }) !== null).toBe(isShown);
  });

  it('sends the trimmed text, shows a spinner meanwhile, then clears the field and reloads the list', async () => {
    // Keeps the comment on its way while the spinner is checked and a second submit is tried; the
    // single recorded call at the end shows that the second one sent nothing.
    const answer = deferred<JsonMap | null>();
    mockService.api.addComment.mockImplementation(() => answer.promise);
    await renderComments();
    fireEvent.changeText(field(), '  Great shot!  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByLabelText('Sending comment')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // A second send while one is on its way sends nothing more.
    fireEvent(field(), 'submitEditing');
    // Set before the comment is accepted, because acceptance starts the reload that must find the
    // new comment.
    mockService.api.getComments.mockResolvedValue([{ comment_id: 9, author_username: 'me', text: 'Great shot!' }]);
    await act(async () => answer.resolve({ error: false }));
    await settle();
    expect(mockService.api.addComment.mock.calls).toEqual([['12', 'Great shot!']]);
    expect(field().props.value).toBe('');
    expect(screen.getByText('Great shot!')).toBeTruthy();
    expect(screen.queryByLabelText('Loading comments')).toBeNull();
    // 3 is the post's own count of 2 plus one, not the length of the list, which goes from 0 to 1
    // here.
    expect(mockService.api.updateItemInCache).toHaveBeenCalledWith('12', 'comments', 3);
  });

  it('a refused comment says "Failed to post comment" and keeps the text', async () => {
    // null stands for a refusal. The text must survive for another try, and the cached count must
    // stay as it was.
    mockService.api.addComment.mockResolvedValue(null);
    await renderComments();
    fireEvent.changeText(field(), 'Hello');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(screen.getByText('Failed to post comment')).toBeTruthy();
    expect(field().props.value).toBe('Hello');
    expect(mockService.api.updateItemInCache).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });

  it("the post card's comment count follows a comment the service accepted", async () => {
    // The post card reads app states that the panel does not need, so they are registered as fakes
    // for this render.
    const auth = new FakePostAuthState();
    await renderWithApp(
      <>
        <PostCard post={POST} />
        <CommentsScreen post={POST} onClose={() => {}} />
      </>,
      { register: withFakePostStates(auth, new FakeFollowProvider()) },
    );
    await settle();
    // The list is empty, so the panel's header shows 0 and the one "2" on screen belongs to the
    // card. The cache update is a mock without effect here, so the card's 3 has to arrive by
    // another way.
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.changeText(field(), 'Hello');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await settle();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('2')).toBeNull();
  });
});
