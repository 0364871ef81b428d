/*
 * Checks which pages ReelPager draws around the one in view: at rest, after swipes and jumps, at
 * both ends of the list and before the height is known.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReelPager } from './ReelPager';

const REELS = 10;

function pagerAt(currentIndex: number, count = REELS) {
  return (
    <ReelPager
      count={count}
      height={800}
      currentIndex={currentIndex}
      renderPage={(index, isCurrent) => <Text>{isCurrent ? `page ${index} in view` : `page ${index}`}</Text>}
      keyOf={(index) => `reel_${index}`}
      onPageChanged={() => {}}
      onRefresh={() => {}}
      isRefreshing={false}
      isActive
      bindAnimator={() => {}}
    />
  );
}

/**
 * Pages out of view are aria-hidden, and the query would skip them without
 * `includeHiddenElements`.
 */
const drawnPages = () => screen.queryAllByText(/^page \d+/, { includeHiddenElements: true }).map((node) => Number(/\d+/.exec(String(node.props.children))?.[0]));

describe('ReelPager', () => {
  it('draws one page behind to three ahead of the page in view', () => {
    render(pagerAt(4));
    expect(drawnPages()).toEqual([3, 4, 5, 6, 7]);
    expect(screen.getByText('page 4 in view')).toBeTruthy();
  });

  // The windows are cut at the ends of the ten reels: around page 9 the range 8 to 12 becomes 8
  // and 9.
  it.each<[string, number, number, number[]]>([
    ['a swipe to the next page', 4, 5, [4, 5, 6, 7, 8]],
    ['a swipe back', 4, 3, [2, 3, 4, 5, 6]],
    ['a jump to the first page (a refresh)', 6, 0, [0, 1, 2, 3]],
    ['a move to the last page', 8, 9, [8, 9]],
  ])('after %s the page in view shows at once and the window follows it', async (_case, from, to, window) => {
    const view = render(pagerAt(from));
    view.rerender(pagerAt(to));
    expect(screen.getByText(`page ${to} in view`)).toBeTruthy();
    // The window changes in a transition after the page does, so it has to be waited for.
    await waitFor(() => expect(drawnPages()).toEqual(window));
  });

  it('draws nothing before its height is known', () => {
    render(<ReelPager {...pagerAt(0).props} height={0} />);
    expect(drawnPages()).toEqual([]);
  });
});
