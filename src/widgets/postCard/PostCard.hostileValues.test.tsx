import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { PostRecord } from '../../data/postRecord';
import { resetFakeNavigation } from '../../testing/fakeNavigation';
import { FakeFollowProvider, FakePostAuthState, withFakePostStates } from '../../testing/fakePostStates';
import { hostilePost } from '../../testing/hostileJson';
import { renderWithApp } from '../../testing/renderWithApp';
import { PostCard } from './PostCard';

jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../../testing/fakeNavigation')>('../../testing/fakeNavigation').navigationModuleWithFake(),
);

const throwsAsText = { toString: 1 };

async function renderCard(post: PostRecord) {
  const view = await renderWithApp(<PostCard post={post} />, { register: withFakePostStates(new FakePostAuthState(), new FakeFollowProvider()) });
  // The card's first frame reports the post to the shared states.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return view;
}

beforeEach(resetFakeNavigation);

describe('PostCard with values of the wrong kind', () => {
  it('draws its defaults where a text is an object or a list', async () => {
    await renderCard({
      post_id: 12,
      author_id: 3,
      author_name: throwsAsText,
      time_ago: [throwsAsText],
      text: throwsAsText,
      comments: throwsAsText,
      views: [],
      likes: throwsAsText,
      link: { source_title: throwsAsText, source_url: throwsAsText, source_host: [] },
      post_price: throwsAsText,
      is_paid: throwsAsText,
    });
    expect(screen.getByText('Unknown User')).toBeTruthy();
    expect(screen.getByText('Just now')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Link' })).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.queryByTestId('post-text')).toBeNull();
  });

  it('draws any JSON post without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(hostilePost, async (post) => {
        const view = await renderCard(post);
        view.unmount();
      }),
      { numRuns: 40 },
    );
  });
});
