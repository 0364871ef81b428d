/*
 * Checks the update dialog in its three uses: inside the forced gate, as a card on its own, and as
 * a pop-up opened through UpdateDialog.show. The tests pass in raw update records and look at the
 * texts, the buttons and what a press leads to. Addresses that were opened and lines that were
 * logged are read from the fake returned by renderWithApp. The pop-up's record lives in module
 * state, so the host draws whatever was shown last until something closes it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../testing/renderWithApp';
import { ForcedUpdateGate, UpdateDialog, UpdateDialogHost } from './UpdateDialog';

describe('UpdateDialog', () => {
  it('the forced gate has no "Later" and opens the store address on "Update Now"', async () => {
    // The record allows postponing, but its type is force, and the type wins. It carries no title
    // or description either, so the two texts below are the defaults.
    const { fake } = await renderWithApp(
      <ForcedUpdateGate updateInfo={{ type: 'force', url: 'https://store.example/velmora', allow_later: true }} />,
    );
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByText('A new version of the app is available.')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
    fireEvent.press(screen.getByText('Update Now'));
    // The press handler doesn't wait for the address to open, so the test has to poll for it.
    await waitFor(() => expect(fake.opened).toEqual(['https://store.example/velmora']));
    // The gate stays so the member can press again.
    expect(screen.getByText('Update Now')).toBeTruthy();
  });

  it('"Update Now" without an address does nothing', async () => {
    const { fake } = await renderWithApp(<ForcedUpdateGate updateInfo={{ type: 'force' }} />);
    fireEvent.press(screen.getByText('Update Now'));
    // An empty async act lets pending promises finish, so the empty lists below mean that nothing
    // happened, not that it hasn't happened yet. No logged line also shows that no launch was
    // tried, as a failed one is logged.
    await act(async () => {});
    expect(fake.opened).toEqual([]);
    expect(fake.lines).toEqual([]);
  });

  it('a hostile address is refused and reported, never opened', async () => {
    const { fake } = await renderWithApp(<ForcedUpdateGate updateInfo={{ type: 'force', url: 'javascript:alert(1)' }} />);
    fireEvent.press(screen.getByText('Update Now'));
    // Waiting for the log line first matters: by then the address has been turned down, and the
    // check that nothing was opened is final.
    await waitFor(() => expect(fake.lines).toContain('Could not launch javascript:alert(1)'));
    expect(fake.opened).toEqual([]);
  });

  it('shows the service texts, labels and release notes', async () => {
    await renderWithApp(
      <UpdateDialog
        updateInfo={{
          type: 'optional',
          title: 'Velmora 2',
          description: 'Reels are faster.',
          release_notes: 'Dark mode everywhere',
          btn_later: 'Not now',
          btn_update: 'Get it',
        }}
        onClose={() => {}}
      />,
    );
    for (const text of ['Velmora 2', 'Reels are faster.', "What's New:", 'Dark mode everywhere', 'Not now', 'Get it']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // An empty string counts as no notes, so the heading must not stand above an empty box.
  it('leaves out "What\'s New:" for empty notes', async () => {
    await renderWithApp(<UpdateDialog updateInfo={{ type: 'optional', release_notes: '' }} />);
    expect(screen.queryByText("What's New:")).toBeNull();
  });

  // The last column says whether "Later" is expected. A missing allow_later means yes, and the
  // text "false" counts like the boolean. The tap outside closes the pop-up in all three rows,
  // since the host looks at the type and not at allow_later.
  it.each([
    ['optional, allow_later absent', { type: 'optional' }, true],
    ['optional, allow_later false', { type: 'optional', allow_later: false }, false],
    ['optional, allow_later "false"', { type: 'optional', allow_later: 'false' }, false],
  ])('pop-up %s: "Later" shown %p; a tap outside closes it', async (_name, info, hasLater) => {
    await renderWithApp(<UpdateDialogHost />);
    act(() => UpdateDialog.show(info));
    expect(screen.getByText('Update Now')).toBeTruthy();
    // queryByText gives null for a missing text, so the comparison turns presence into the boolean
    // of the table.
    expect(screen.queryByText('Later') !== null).toBe(hasLater);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Update Now')).toBeNull();
  });

  it('"Later" closes the pop-up', async () => {
    await renderWithApp(<UpdateDialogHost />);
    act(() => UpdateDialog.show({ type: 'optional' }));
    fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByText('Update Now')).toBeNull();
  });

  it('a forced pop-up ignores a tap outside', async () => {
    await renderWithApp(<UpdateDialogHost />);
    act(() => UpdateDialog.show({ type: 'force' }));
    // For a forced update the host keeps the area behind the card but disables it, so it can still
    // be found and pressed without effect.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByText('Update Now')).toBeTruthy();
  });
});
