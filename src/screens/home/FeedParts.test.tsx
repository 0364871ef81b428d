/*
 * Mounts a single FeedItem and swaps the post it receives, then checks which text is drawn and how
 * opaque the row is. The swap goes through a module variable that the mounted row fills with its
 * state setter, so showPost works only after rendering, and calls to it belong inside act.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PostRecord } from '../../data/postRecord';
import { resetFakeNavigation } from '../../testing/fakeNavigation';
import { FakeFollowProvider, FakePostAuthState, withFakePostStates } from '../../testing/fakePostStates';
import { renderWithApp } from '../../testing/renderWithApp';
import { FeedItem } from './FeedParts';

jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../../testing/fakeNavigation')>('../../testing/fakeNavigation').navigationModuleWithFake(),
);

const post = (id: number, text: string): PostRecord => ({ post_id: id, author_id: 3, author_name: 'Ann Lee', text, likes: 1 });

/** A feed row the list hands one post after another, as it does with rows that scroll out of view. */
let showPost: (record: PostRecord) => void = () => {};
/**
 * The index of 10 lies beyond the first six items, so no stagger delay plays a part.
 */
function ReusedRow({ first }: { first: PostRecord }) {
  const [record, setRecord] = useState(first);
  useEffect(() => {
    showPost = setRecord;
  }, []);
  return <FeedItem post={record} index={10} />;
}

/** The opacity the post is drawn with: the nearest one set on a view above its text, else fully opaque. */
function rowOpacity(): unknown {
  for (let node = screen.getByTestId('post-text').parent; node; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    // An animated style holds an Animated value object rather than a number, so its current value
    // has to be read out of it.
    if (opacity !== undefined) return typeof opacity === 'object' ? (opacity as { __getValue(): number }).__getValue() : opacity;
  }
  return 1;
}

beforeEach(resetFakeNavigation);

describe('a feed row the list reuses', () => {
  it('a post seen before is drawn in place; a post new to the feed enters again in the same row', async () => {
    const first = post(1, 'First light');
    await renderWithApp(<ReusedRow first={first} />, { register: withFakePostStates(new FakePostAuthState(), new FakeFollowProvider()) });
    // Lets effects and promises still pending after the render settle before the first check.
    await act(async () => {});
    expect(screen.getByText('First light')).toBeTruthy();
    act(() => showPost(post(2, 'Second light')));
    expect(screen.getByText('Second light')).toBeTruthy();

    // Hands back the very same object, not a copy with the same id: FeedItem remembers posts in a
    // WeakSet, which goes by identity.
    act(() => showPost(first));
    expect(screen.getByText('First light')).toBeTruthy();
    expect(rowOpacity()).toBe(1);

    act(() => showPost(post(3, 'Third light')));
    expect(screen.getByText('Third light')).toBeTruthy();
    expect(rowOpacity()).toBe(0);
  });
});
