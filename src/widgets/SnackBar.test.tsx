/*
 * Checks how long a snack bar stays, how it looks, which host draws it and how it gives way to
 * toasts. Messages are sent through the module-level SnackBar object, not through props, so the
 * tests mount hosts and then call it inside act. Time is moved by hand on a fake clock. As the
 * queue outlives a single test, each test ends by hiding the current message.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brand } from '../core/theme';
import { renderWithApp } from '../testing/renderWithApp';
import { ERROR_RED, PremiumAlert, PremiumAlertHost } from './PremiumAlert';
import { SnackBar, SnackBarHost } from './SnackBar';

describe('SnackBar', () => {
  beforeEach(() => jest.useFakeTimers());
  // Hiding comes first, while the fake clock is still in place; a message left in the shared queue
  // could otherwise show up in the next test.
  afterEach(() => {
    act(() => SnackBar.hide());
    jest.useRealTimers();
  });

  // With both hosts mounted, getByRole('alert') also proves that just one message is on screen,
  // because it throws when it finds two.
  const hosts = (
    <>
      <SnackBarHost />
      <PremiumAlertHost />
    </>
  );

  it('stays the standard 4 seconds by default', async () => {
    await renderWithApp(hosts);
    act(() => SnackBar.show('Saved'));
    // Checked on both sides of the 4000 ms limit: still there at 3900, gone at 4100.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a new message replaces the old one and keeps its own full duration', async () => {
    await renderWithApp(hosts);
    act(() => SnackBar.show('First', { durationMs: 2000 }));
    act(() => jest.advanceTimersByTime(1500));
    act(() => SnackBar.show('Second', { durationMs: 2000 }));
    expect(screen.queryByText('First')).toBeNull();
    // The second message came at 1500 ms and lasts until 3500. At 3400 the first one's end at 2000
    // is long past, so a leftover timer would show here; at 3600 the bar must be gone.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByRole('alert')).toHaveTextContent('Second');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['error', ERROR_RED],
    ['success', brand.green],
  ] as const)('a %s message floats in %s', async (kind, colour) => {
    await renderWithApp(hosts);
    act(() => SnackBar.show('Hello', { kind }));
    const box = screen.getByRole('alert');
    expect(StyleSheet.flatten(box.props.style)).toEqual(expect.objectContaining({ backgroundColor: colour, borderRadius: 10 }));
  });

  /** The app's host, and a sheet opened over it with its own host until "Close sheet". */
  function PageWithSheet() {
    const [isOpen, setOpen] = useState(true);
    return (
      <>
        <View testID="page">
          <SnackBarHost />
        </View>
        {isOpen && (
          <View testID="sheet">
            <Pressable accessibilityRole="button" accessibilityLabel="Close sheet" onPress={() => setOpen(false)} />
            <SnackBarHost />
          </View>
        )}
      </>
    );
  }

  it('shows once, in the open sheet, and back in the page once the sheet closed', async () => {
    await renderWithApp(<PageWithSheet />);
    act(() => SnackBar.show('Name and Username are required'));
    // Both hosts see the same message, but the sheet's registered last and so is the front one.
    // Comparing the whole list checks the count and the place together.
    expect(screen.getAllByRole('alert')).toEqual([within(screen.getByTestId('sheet')).getByRole('alert')]);
    // Closing unmounts the sheet's host, which takes itself off the stack and leaves the page's
    // host in front. The clock has not moved, so the message is still current.
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    expect(screen.getAllByRole('alert')).toEqual([within(screen.getByTestId('page')).getByRole('alert')]);
    expect(screen.getByRole('alert')).toHaveTextContent('Name and Username are required');
  });

  // Snack bars and toasts have a queue each, so the test goes both ways: a toast removes a snack
  // bar, then a snack bar removes a toast.
  it('shares the one message place with the toasts: each removes the other', async () => {
    await renderWithApp(hosts);
    act(() => SnackBar.show('Snack'));
    act(() => PremiumAlert.success('Toast'));
    expect(screen.queryByText('Snack')).toBeNull();
    expect(screen.getByText('Toast')).toBeTruthy();
    act(() => SnackBar.show('Snack again'));
    expect(screen.queryByText('Toast')).toBeNull();
    expect(screen.getByText('Snack again')).toBeTruthy();
  });
});
