/*
 * Checks the Explore drawer's entries, what a press on each does, and its Reels mark in both
 * themes, then the colour mixing helper by itself. The drawer is rendered with a fake navigation
 * module and a mock onClose, so closing and pushing are seen as calls. A real SnackBarHost stands
 * beside it, so a message can be found on screen as an alert.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation, resetFakeNavigation } from '../../testing/fakeNavigation';
import { renderWithApp } from '../../testing/renderWithApp';
import { SnackBar, SnackBarHost } from '../../widgets/SnackBar';
import { ExploreDrawer } from './ExploreDrawer';
import { mixColours } from './GradientFeather';

jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../../testing/fakeNavigation')>('../../testing/fakeNavigation').navigationModuleWithFake(),
);

const onClose = jest.fn();
// mockReset also removes an implementation set by a test, so the order check in the push tests
// doesn't carry over to the next one.
beforeEach(() => {
  resetFakeNavigation();
  onClose.mockReset();
});
// Hides a message that is still up, which a later test could otherwise find as its own alert. The
// act wrapper lets the host's update finish.
afterEach(() => act(() => SnackBar.hide()));

const renderDrawer = (dark = false) =>
  renderWithApp(
    <>
      <ExploreDrawer onClose={onClose} />
      <SnackBarHost />
    </>,
    { dark },
  );

describe('ExploreDrawer', () => {
  it('lists the eleven entries in order under its heading', async () => {
    await renderDrawer();
    expect(screen.getByRole('header', { name: 'Explore' })).toBeTruthy();
    const labels = ['Pages', 'Groups', 'Events', 'Reels', 'Blogs', 'Market', 'Funding', 'Jobs', 'Forums', 'Developers', 'Merits'];
    expect(screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual(labels);
  });

  it.each([
    ['Pages', 'Pages'],
    ['Groups', 'Groups'],
    ['Events', 'Events'],
    ['Reels', 'ReelsPage'],
    ['Blogs', 'Blogs'],
    ['Market', 'Marketplace'],
    ['Funding', 'Funding'],
    ['Jobs', 'Jobs'],
    ['Forums', 'Forums'],
    ['Developers', 'Developers'],
  ])('%s closes the drawer, then pushes %s', async (label, route) => {
    // This runs at the moment the drawer calls onClose, so it fails if the push has already gone
    // out. Checking both calls afterwards would not show their order.
    onClose.mockImplementation(() => expect(fakeNavigation.dispatch).not.toHaveBeenCalled());
    await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakeNavigation.dispatch).toHaveBeenCalledWith(StackActions.push(route));
    // Entries with a route must not show the message that Merits does.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('Merits closes the drawer and says it is coming, opening nothing', async () => {
    await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Merits' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Merits - Coming Soon');
    expect(fakeNavigation.dispatch).not.toHaveBeenCalled();
  });

  it('the page around it closes it', async () => {
    await renderDrawer();
    // Screen readers stay inside the drawer and close it with the back action; a tap beside it closes it too.
    fireEvent.press(screen.getByLabelText('Close Explore', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakeNavigation.dispatch).not.toHaveBeenCalled();
  });

  // Each row names the mark that must be there and the one that must not, so drawing both fails
  // too.
  it.each([
    ['light', false, 'reels-bird', 'gradient-feather'],
    ['dark', true, 'gradient-feather', 'reels-bird'],
  ])('in %s the Reels entry shows its own mark', async (_theme, dark, shown, hidden) => {
    await renderDrawer(dark);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });
});

describe('mixColours', () => {
  // The ends return the inputs in lower case. Halfway, the channels are mixed one by one and
  // halves round up: 105 and 0 give 52.5, so 53 (35); 240 and 200 give 220 (dc); 174 and 83 give
  // 128.5, so 129 (81).
  it.each([
    [0, '#69f0ae'],
    [1, '#00c853'],
    [0.5, '#35dc81'],
  ])('at %p gives %p', (t, colour) => {
    expect(mixColours('#69F0AE', '#00C853', t)).toBe(colour);
  });
});
