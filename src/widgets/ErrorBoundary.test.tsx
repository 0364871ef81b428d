/*
 * Checks that a child throwing while it draws is replaced by a themed notice and a console line,
 * and what brings the child back. `Fragile` throws for as long as the shared `failure` flag is
 * set, and the flag is set again before each test. A recovery test therefore first renders a
 * failure, then clears the flag, then triggers the redraw.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '../core/theme';
import { renderWithApp } from '../testing/renderWithApp';
import { COULD_NOT_SHOW, ErrorBoundary } from './ErrorBoundary';

/**
 * The flag lives outside React, so clearing it redraws nothing by itself: the notice stays until
 * the boundary is told to try again.
 */
const failure = { shouldThrow: true };
function Fragile({ label }: { label: string }) {
  if (failure.shouldThrow) throw new Error(`${label} broke`);
  return <Text>{label}</Text>;
}

// React reports every caught error on the console as well; the app's own line is what is checked.
beforeEach(() => {
  failure.shouldThrow = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  // An item takes the theme's surface colour and a screen its background colour, so each kind is
  // tried in both themes.
  it.each([
    ['item', false, AppTheme.lightTheme.colors.surface],
    ['item', true, AppTheme.darkTheme.colors.surface],
    ['screen', false, AppTheme.lightTheme.colors.background],
    ['screen', true, AppTheme.darkTheme.colors.background],
  ] as const)('a failing %s (dark %p) shows the notice in the theme and prints the error', async (kind, dark, background) => {
    const { fake } = await renderWithApp(
      <ErrorBoundary where="post 5" kind={kind}>
        <Fragile label="Post five" />
      </ErrorBoundary>,
      { dark },
    );
    expect(screen.getByText(COULD_NOT_SHOW)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('could-not-show').props.style).backgroundColor).toBe(background);
    // The line joins `where` with the message of the thrown error, here 'post 5' and 'Post five
    // broke'.
    expect(fake.lines).toContain('Could not show post 5: Post five broke');
    // Only a screen offers the button; an item must not have it.
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(kind === 'screen');
  });

  it('a screen draws again on "Try again" once it can', async () => {
    await renderWithApp(
      <ErrorBoundary where="the Home screen" kind="screen">
        <Fragile label="Home" />
      </ErrorBoundary>,
    );
    failure.shouldThrow = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByText(COULD_NOT_SHOW)).toBeNull();
  });

  it('an item draws again when a new record arrives, not on a redraw of the same one', async () => {
    function FeedCell() {
      // The record serves as `resetKey`, which the boundary compares by identity. 'New record'
      // sets an equal but distinct object, and that is enough to reset it.
      const [record, setRecord] = useState<object>({ post_id: 5 });
      const [, setDraws] = useState(0);
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Redraw" onPress={() => setDraws((count) => count + 1)} />
          <Pressable accessibilityRole="button" accessibilityLabel="New record" onPress={() => setRecord({ post_id: 5 })} />
          <ErrorBoundary where="post 5" kind="item" resetKey={record}>
            <Fragile label="Post five" />
          </ErrorBoundary>
        </>
      );
    }
    await renderWithApp(<FeedCell />);
    failure.shouldThrow = false;
    fireEvent.press(screen.getByRole('button', { name: 'Redraw' }));
    // The child could draw by now, but the redraw passed the same record, so the failure is kept.
    expect(screen.getByText(COULD_NOT_SHOW)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'New record' }));
    expect(screen.getByText('Post five')).toBeTruthy();
  });

  it('a page drawn dark in both themes can ask for the dark notice', async () => {
    // The `dark` option is left out, so the dark surface colour can come only from the `theme`
    // prop.
    await renderWithApp(
      <ErrorBoundary where="comment 0" kind="item" theme={AppTheme.darkTheme}>
        <Fragile label="Comment" />
      </ErrorBoundary>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('could-not-show').props.style).backgroundColor).toBe(AppTheme.darkTheme.colors.surface);
  });
});
