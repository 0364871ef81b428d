/*
 * Checks the toast, the gradient button and the avatar through what they render. Each test draws
 * its widget with renderWithApp, triggers it by a call, a press or an image event, and then looks
 * the result up by text, role or test ID. The toast tests run on a fake clock, since their outcome
 * depends on elapsed time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../testing/renderWithApp';
import { GradientButton } from './GradientButton';
import { AlertType, PremiumAlert, PremiumAlertHost } from './PremiumAlert';
import { avatarDecodeSize, UserAvatar } from './UserAvatar';

describe('PremiumAlert', () => {
  // The clock is replaced before the test renders or shows anything, so the toast's timer is set
  // on the fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a second toast replaces the first and stays its full 3 seconds', async () => {
    await renderWithApp(<PremiumAlertHost />);
    act(() => PremiumAlert.success('Saved'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => PremiumAlert.error('Could not save'));
    expect(screen.queryByText('Saved')).toBeNull();
    // The first toast would have ended at 3000 ms. The second came at 2000, so it must still be
    // there at 4500 and be gone at 5100, past its own end at 5000.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByText('Could not save')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Could not save')).toBeNull();
  });

  it.each([
    [false, '#1A1A1A'],
    [true, '#1C1C1E'],
  ])('dark theme %p draws the box in %s', async (dark, colour) => {
    await renderWithApp(<PremiumAlertHost />, { dark });
    act(() => PremiumAlert.show('Hello', AlertType.info));
    const box = screen.getByRole('alert');
    // The box gets an array of styles; flatten merges them so that the theme's colour can be read.
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe(colour);
  });
});

describe('GradientButton', () => {
  it('runs its action when not loading', async () => {
    const onPressed = jest.fn();
    await renderWithApp(<GradientButton text="Sign In" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading shows a ring instead of the label and ignores presses', async () => {
    const onPressed = jest.fn();
    await renderWithApp(<GradientButton text="Sign In" onPressed={onPressed} isLoading />);
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByTestId('gradient-button-progress')).toBeTruthy();
    // The label text is gone while loading, yet the button is still found by name, so its
    // accessible name must not depend on the visible text.
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('UserAvatar', () => {
  // Three ways of having no picture: no record at all, the service's blank profile file, and an
  // empty path.
  it.each([
    ['no record', null],
    ['only the placeholder picture', { user_picture: 'content/uploads/blank_profile.png' }],
    ['empty picture', { picture: '' }],
  ])('%s shows the person icon', async (_name, user) => {
    await renderWithApp(<UserAvatar user={user} radius={20} />);
    expect(screen.getByTestId('user-avatar-icon')).toBeTruthy();
    expect(screen.queryByTestId('user-avatar-image')).toBeNull();
  });

  it('loads the picture and falls back to the icon when it fails', async () => {
    await renderWithApp(<UserAvatar user={{ picture: 'photos/a.jpg' }} radius={25} />);
    const image = screen.getByTestId('user-avatar-image');
    // The source prop may be one object or an array of them; flat() copes with both. Radius 25
    // gives 3 × 25 = 75 pixels a side.
    expect([image.props.source].flat()[0]).toEqual(
      expect.objectContaining({ uri: 'http://127.0.0.1:9/content/uploads/photos/a.jpg', width: 75, height: 75 }),
    );
    // The failure is raised by hand through the image's own handler. The avatar ignores the
    // event's content and just remembers which address failed.
    act(() => image.props.onError({ nativeEvent: { error: 'broken' } }));
    expect(screen.getByTestId('user-avatar-icon')).toBeTruthy();
  });

  // The last row pins the rounding: 3 × 16.5 = 49.5 is cut down to 49, not rounded up.
  it.each([
    [25, 75],
    [11, 33],
    [16.5, 49],
  ])('radius %p decodes at %p pixels', (radius, size) => {
    expect(avatarDecodeSize(radius)).toBe(size);
  });
});
