/*
 * Drives the voice note and the video player through a fake player library that keeps a list of
 * the players it made, so a test can check what was created, played, muted or released without
 * real media. Voice notes start from a button press, while videos in a list follow index lists
 * written to a visibility store shared through a provider. The library arrives asynchronously, so
 * a step that creates a player needs a settle before that player can be looked at. Ready, end and
 * failure are then fired by hand inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlayers, livePlayersOf, resetFakeMediaKit } from '../../testing/fakeMediaKit';
import { renderWithApp } from '../../testing/renderWithApp';
import { FeedVisibilityStore } from './feedVisibility';
import { FeedVisibilityProvider } from './FeedVisibilityContext';
import { PostMediaWidget } from './PostMediaWidget';

// Jest lifts this call above the imports, so the factory can't use imported names and fetches the
// fake itself. It reaches the same module that fakePlayers is imported from, which is why the
// players made by the widget show up in that list.
jest.mock('./loadMediaKit', () =>
  jest.requireActual<typeof import('../../testing/fakeMediaKit')>('../../testing/fakeMediaKit').fakeMediaKitLoader(),
);

const VOICE = 'https://cdn.test/voice.m4a';
const VIDEO = 'https://cdn.test/a.mp4';
const OTHER_VIDEO = 'https://cdn.test/b.mp4';

/** The player library arrives asynchronously: let every pending step land. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// The list of fake players is shared by the whole module, and the tests index it from 0 or expect
// it to be empty.
beforeEach(resetFakeMediaKit);

describe('PostMediaWidget voice note', () => {
  it('loads nothing by itself; the play button plays, pauses and plays again', async () => {
    await renderWithApp(<PostMediaWidget url={VOICE} thumbnailUrl={null} isAudio />);
    await settle();
    expect(fakePlayers).toEqual([]);
    expect(screen.getByTestId('voice-note-placeholder')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await settle();
    const [player] = fakePlayers;
    expect([player.url, player.kind, player.isPlaying()]).toEqual([VOICE, 'audio', true]);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    // The argument is the duration in seconds, so 6 reads as 0:06 in the clock below. Clock and
    // position bar are drawn only once the player is ready.
    act(() => player.becomeReady(6));
    expect(screen.getByRole('adjustable', { name: 'Playback position' })).toBeTruthy();
    expect(screen.getByText('0:00 / 0:06')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(player.isPlaying()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(player.isPlaying()).toBe(true);
    // Pausing and resuming keep the one player; a second entry here would mean that the tap loaded
    // the note again.
    expect(fakePlayers).toHaveLength(1);
  });

  it('shows the play arrow again when the note has played to its end', async () => {
    await renderWithApp(<PostMediaWidget url={VOICE} thumbnailUrl={null} isAudio />);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await settle();
    act(() => fakePlayers[0].becomeReady());
    act(() => fakePlayers[0].end());
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('an unreachable address shows the red error icon after the first tap', async () => {
    await renderWithApp(<PostMediaWidget url="https://nowhere.test/gone.m4a" thumbnailUrl={null} isAudio />);
    expect(screen.queryByTestId('voice-note-error-icon')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await settle();
    act(() => fakePlayers[0].fail());
    expect(screen.getByTestId('voice-note-error-icon')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voice note failed to load' })).toBeDisabled();
  });
});

describe('PostMediaWidget video in a list', () => {
  const posts = [{ id: 'first' }, { id: 'second' }];

  // The store and the widgets get the same post objects, and the indexes reported later count into
  // that array: the url at index 0 belongs to posts[0]. There are two posts, so at most two urls
  // have a list item.
  async function renderVideos(urls: string[]) {
    const store = new FeedVisibilityStore();
    store.setItems(posts);
    const view = await renderWithApp(
      <FeedVisibilityProvider store={store}>
        {urls.map((url, index) => (
          <PostMediaWidget key={url} url={url} thumbnailUrl={`${url}.jpg`} isAudio={false} listItem={posts[index]} />
        ))}
      </FeedVisibilityProvider>,
    );
    return { ...view, store };
  }

  /** What the list reports for the first post, as a share of it on screen. */
  function scrollFirstTo(store: FeedVisibilityStore, percent: number) {
    // The limits are strict: 90 fills all three lists, 50 fills seen and preload, 5 fills seen
    // alone and 0 empties them all. They change inside one act, so the assertions see the widget
    // after the whole report.
    act(() => {
      store.setSeen(percent > 0 ? [0] : []);
      store.setPreload(percent > 10 ? [0] : []);
      store.setMostlyVisible(percent > 80 ? [0] : []);
    });
  }

  it('loads at half, plays at 90 %, goes on at half, pauses at 5 %, is released off screen and loads afresh when back', async () => {
    const { store } = await renderVideos([VIDEO]);
    expect(screen.getByTestId('video-poster')).toBeTruthy();

    scrollFirstTo(store, 50);
    await settle();
    expect(livePlayersOf(VIDEO).map((player) => player.isPlaying())).toEqual([false]);

    scrollFirstTo(store, 90);
    expect(livePlayersOf(VIDEO).map((player) => player.isPlaying())).toEqual([true]);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    // The same 50 % that left a fresh video paused keeps a running one going: what happens at this
    // share depends on what the player was doing before.
    scrollFirstTo(store, 50);
    expect(livePlayersOf(VIDEO).map((player) => player.isPlaying())).toEqual([true]);

    scrollFirstTo(store, 5);
    expect(livePlayersOf(VIDEO).map((player) => player.isPlaying())).toEqual([false]);

    scrollFirstTo(store, 0);
    expect(livePlayersOf(VIDEO)).toEqual([]);
    expect(screen.getByTestId('video-poster')).toBeTruthy();

    scrollFirstTo(store, 50);
    await settle();
    // Two players were made in all, the released one and its successor, while livePlayersOf counts
    // just those not released.
    expect(fakePlayers).toHaveLength(2);
    expect(livePlayersOf(VIDEO).map((player) => player.isPlaying())).toEqual([false]);
  });

  it('a tap on a playing video pauses it and a second tap plays it', async () => {
    const { store } = await renderVideos([VIDEO]);
    scrollFirstTo(store, 90);
    await settle();
    act(() => fakePlayers[0].becomeReady());
    expect(screen.getByTestId(`video-surface-${VIDEO}`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(fakePlayers[0].isPlaying()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(fakePlayers[0].isPlaying()).toBe(true);
  });

  it('plays one video at a time: the one the member starts pauses the other', async () => {
    const { store } = await renderVideos([VIDEO, OTHER_VIDEO]);
    act(() => {
      store.setSeen([0, 1]);
      store.setPreload([0, 1]);
      store.setMostlyVisible([0, 1]);
    });
    await settle();
    // The optional call gives undefined for a video without a player, so a false below also proves
    // that the second video was loaded and is waiting.
    const playing = () => [VIDEO, OTHER_VIDEO].map((url) => livePlayersOf(url)[0]?.isPlaying());
    expect(playing()).toEqual([true, false]);

    // The first video plays and its button is called Pause, so the first button called Play
    // belongs to the second video.
    fireEvent.press(screen.getAllByRole('button', { name: 'Play' })[0]);
    expect(playing()).toEqual([false, true]);
  });

  it('mutes and unmutes once loaded', async () => {
    const { store } = await renderVideos([VIDEO]);
    scrollFirstTo(store, 90);
    await settle();
    act(() => fakePlayers[0].becomeReady());
    // The mute button exists only for a ready player without an error, hence becomeReady before
    // it.
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    expect(fakePlayers[0].isMuted()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
    expect(fakePlayers[0].isMuted()).toBe(false);
  });

  it('a video that fails to load says so', async () => {
    const { store } = await renderVideos([VIDEO]);
    scrollFirstTo(store, 90);
    await settle();
    act(() => fakePlayers[0].fail());
    expect(screen.getByText('Error loading video')).toBeTruthy();
    expect(screen.queryByTestId('video-play-button')).toBeNull();
  });

  it('outside a list that reports visibility, a video waits for a tap', async () => {
    await renderWithApp(<PostMediaWidget url={VIDEO} thumbnailUrl={null} isAudio={false} />);
    await settle();
    // Without a listItem no visibility reaches the widget here, so no player is made until the
    // tap.
    expect(fakePlayers).toEqual([]);
    expect(screen.getByTestId('video-placeholder-icon')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await settle();
    expect(livePlayersOf(VIDEO).map((player) => player.isPlaying())).toEqual([true]);
  });
});
