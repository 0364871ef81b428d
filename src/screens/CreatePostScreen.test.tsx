/*
 * Mounts the real post composer inside the app wrapper and drives it by its labels, with
 * navigation, route parameters, pickers and the posting service replaced by fakes. Each test
 * starts from renderComposer, which fills the two shared mock objects before mounting, because the
 * page reads its route and builds its service while it renders. Picks then flow from the fake
 * media layer into rows, and toasts land in a silenced spy. How the page closed is read from the
 * promise that openForResult gives, as a caller of the page would read it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '../core/json';
import { openForResult } from '../navigation/pageResults';
import { deferred } from '../testing/deferred';
import { fakeNavigation, resetFakeNavigation } from '../testing/fakeNavigation';
import { renderWithApp } from '../testing/renderWithApp';
import { PremiumAlert } from '../widgets/PremiumAlert';
import type { ComposerApi } from './createPost/CreatePostController';
import type { CreatePostParams } from './CreatePostScreen';
import CreatePostScreen from './CreatePostScreen';

/**
 * The mock prefix lets the jest.mock factory below refer to this object although jest hoists the
 * factory above it. Only the params are replaced between tests, so useRoute picks up the latest
 * ones.
 */
const mockRoute: { params: CreatePostParams } = { params: {} };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
  useRoute: () => mockRoute,
}));

/**
 * A holder, not the service itself: the mocked createComposerApi reads the api field when it is
 * called, so a test's service must be stored here before the page mounts.
 */
const mockService: { api: ComposerApi } = {
  api: { scrapeLink: async () => null, createPost: async () => true, fileSize: async () => null },
};
jest.mock('./createPost/composerApi', () => ({ createComposerApi: () => mockService.api }));

/**
 * Promise callbacks that are already queued run before setImmediate fires, so a chain of awaits
 * inside a press finishes here, and act applies the state updates it caused.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * Byte counts behind the labels checked below: 2048 / 1024 reads 2.0 KB, 3,500,000 / 1,048,576 is
 * about 3.34 and reads 3.3 MB, 700 stays in bytes, and the zip is over the 50 MB limit. A path
 * that is not listed has the size null.
 */
const sizes: Record<string, number> = { 'file:///p/a.jpg': 2048, 'file:///p/clip.mp4': 3_500_000, 'file:///p/song.mp3': 700, 'file:///p/huge.zip': 60 * 1024 * 1024 };

async function renderComposer(api: Partial<ComposerApi> = {}) {
  resetFakeNavigation();
  // The composer is a page over the shell: there is always one to go back to.
  Object.assign(fakeNavigation, { canGoBack: jest.fn(() => true) });
  // Replacing show is enough to catch the page's toasts, as error, info and success all go through
  // it with a type as the second argument.
  const toasts = jest.spyOn(PremiumAlert, 'show').mockImplementation(() => {});
  // A test's own createPost is wrapped too, so its calls can be counted in either case.
  const createPost = jest.fn(api.createPost ?? (async () => true));
  mockService.api = { scrapeLink: api.scrapeLink ?? (async () => null), createPost, fileSize: async (path) => sizes[path] ?? null };
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The key has to be in the route parameters before the render below, since it links the page's
  // closing value to this promise.
  result = openForResult((resultKey) => {
    mockRoute.params = { resultKey, user: { user_name: 'demo', profile_picture: '' } };
  });
  const view = await renderWithApp(<CreatePostScreen />);
  // Turns plain answers into async pickers and overrides only the ones named, so it can be called
  // again in mid-test to change what the next pick gives.
  const pick = (answers: Partial<Record<'pickImages' | 'pickVideo' | 'pickImage' | 'pickAudio' | 'pickFiles', unknown>>) =>
    view.fake.media.override(Object.fromEntries(Object.entries(answers).map(([name, value]) => [name, async () => value])));
  // The result travels inside an object, so awaiting renderComposer does not wait for it; it stays
  // pending until the page closes.
  return { ...view, toasts, createPost, result, pick };
}

/**
 * Waiting after the press matters for picks and posts, whose effects show up only after several
 * awaits.
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};

describe('CreatePostScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the member and the empty composer', async () => {
    await renderComposer();
    expect(screen.getByText('demo')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('What is on your mind? #Hashtag.. @Mention..')).toBeOnTheScreen();
    for (const title of ['Schedule Post', 'Anonymous Post', 'Adult Content', 'Enable Tips', 'Paid Content']) {
      expect(screen.getByRole('switch', { name: title })).toBeOnTheScreen();
    }
    expect(screen.queryByLabelText('Price for unlocking this post')).toBeNull();
  });

  // The first press of the Poll chip shows two options, and eight presses of the button take them
  // from 2 to 10. The limit hides the button only: the chip still adds an eleventh. Removing twice
  // at position 3 works because the later options move up, and 11 - 2 = 9 brings the button back.
  it('offers "Add Option" under ten options only, and a remove button from the third on', async () => {
    await renderComposer();
    await tap('Poll');
    expect(screen.getAllByPlaceholderText(/^Option \d+$/)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^Remove option/ })).toBeNull();
    for (let count = 2; count < 10; count += 1) await tap('Add Option');
    expect(screen.getAllByPlaceholderText(/^Option \d+$/)).toHaveLength(10);
    expect(screen.queryByRole('button', { name: 'Add Option' })).toBeNull();
    await tap('Poll');
    expect(screen.getAllByPlaceholderText(/^Option \d+$/)).toHaveLength(11);
    await tap('Remove option 3');
    await tap('Remove option 3');
    expect(screen.getAllByPlaceholderText(/^Option \d+$/)).toHaveLength(9);
    expect(screen.getByRole('button', { name: 'Add Option' })).toBeOnTheScreen();
  });

  // Columns: the chip, the picker's answer, the file name, the line with kind and size, and which
  // extra fields appear. The video picker answers with one path, the others with a list.
  it.each([
    ['Photos', { pickImages: ['file:///p/a.jpg'] }, 'a.jpg', 'JPG • 2.0 KB', { thumbnail: false, audio: false }],
    ['Video', { pickVideo: 'file:///p/clip.mp4' }, 'clip.mp4', 'MP4 • 3.3 MB', { thumbnail: true, audio: false }],
    ['Reel', { pickVideo: 'file:///p/clip.mp4' }, 'clip.mp4', 'MP4 • 3.3 MB', { thumbnail: true, audio: false }],
    ['Audio', { pickAudio: ['file:///p/song.mp3'] }, 'song.mp3', 'MP3 • 700 B', { thumbnail: false, audio: true }],
  ])('"%s" adds a row with its size, and the fields of its kind', async (chip, answers, name, meta, shows) => {
    const { pick } = await renderComposer();
    pick(answers);
    await tap(chip);
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(meta)).toBeOnTheScreen();
    // Comparing presence with the expected flag makes each row check that the other kind's fields
    // are absent as well.
    expect(screen.queryByText('Add Video Thumbnail (Optional)') !== null).toBe(shows.thumbnail);
    expect(screen.queryByLabelText('Season Name') !== null).toBe(shows.audio);
    await tap(`Remove ${name}`);
    expect(screen.queryByText(name)).toBeNull();
  });

  it('picks a thumbnail for a video and clears it', async () => {
    const { pick } = await renderComposer();
    pick({ pickVideo: 'file:///p/clip.mp4', pickImage: 'file:///p/cover.jpg' });
    await tap('Video');
    await tap('Add Video Thumbnail (Optional)');
    expect(screen.getByText('Thumbnail: cover.jpg')).toBeOnTheScreen();
    await tap('Remove thumbnail');
    expect(screen.getByText('Add Video Thumbnail (Optional)')).toBeOnTheScreen();
  });

  it('refuses a file over 50 MB with its toast; a cancelled or failing pick adds nothing', async () => {
    const { pick, toasts, fake } = await renderComposer();
    pick({ pickFiles: ['file:///p/huge.zip'] });
    await tap('File');
    expect(toasts).toHaveBeenCalledWith('File huge.zip too large (max 50MB)', 'info');
    pick({ pickFiles: null });
    await tap('File');
    fake.media.override({ pickImages: () => Promise.reject(new Error('no permission')) });
    await tap('Photos');
    // The bullet stands between kind and size in a file row, so finding none proves that neither
    // the refused, the cancelled nor the failed pick left a row.
    expect(screen.queryByText(/ • /)).toBeNull();
    expect(fake.lines).toContain('Pick Error: no permission');
  });

  it('shows the price field while "Paid Content" is on', async () => {
    await renderComposer();
    fireEvent.press(screen.getByRole('switch', { name: 'Paid Content' }));
    expect(screen.getByLabelText('Price for unlocking this post')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Paid Content' })).toBeChecked();
  });

  it('shows the preview of a typed link and stops previews once it is closed', async () => {
    const preview: JsonMap = { source_title: 'Green roofs', source_host: 'articles.example.org', source_thumbnail: '' };
    const scrapeLink = jest.fn(async () => preview);
    await renderComposer({ scrapeLink });
    fireEvent.changeText(screen.getByLabelText('Post text'), 'Read https://articles.example.org/green-roofs');
    await settle();
    expect(screen.getByText('ARTICLES.EXAMPLE.ORG')).toBeOnTheScreen();
    expect(screen.getByText('Green roofs')).toBeOnTheScreen();
    await tap('Remove link preview');
    fireEvent.changeText(screen.getByLabelText('Post text'), 'Read https://articles.example.org/night-trains');
    await settle();
    // The second address would have caused a second call; a count of 1 shows that closing the card
    // stops the lookup itself, not just the display.
    expect([screen.queryByTestId('link-preview'), scrapeLink.mock.calls.length]).toEqual([null, 1]);
  });

  it('shows the upload progress, keeps the text after a failure, and closes with true after a success', async () => {
    // One pending answer for each attempt, so the test can look at the page while an upload is
    // under way and then decide how it ends.
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let onProgress: ((sent: number, total: number) => void) | undefined;
    const { createPost, toasts, result } = await renderComposer({
      createPost: (...args) => {
        // The progress callback is the twelfth argument of createPost; a change in the order of
        // its parameters breaks this index.
        onProgress = args[11];
        // Jest records a call before it runs the implementation, so the first attempt sees a
        // length of 1 and takes answer 0, the second takes answer 1.
        return answers[createPost.mock.calls.length - 1].promise;
      },
    });
    fireEvent.changeText(screen.getByLabelText('Post text'), 'Hello Velmora');
    await tap('Post');
    act(() => onProgress?.(512, 1024));
    expect(screen.getByText('Uploading… 50%')).toBeOnTheScreen();
    await act(async () => answers[0].resolve(false));
    expect(toasts).toHaveBeenCalledWith('Failed to post. Check your connection and try again.', 'error');
    expect(screen.getByDisplayValue('Hello Velmora')).toBeOnTheScreen();
    expect(fakeNavigation.goBack).not.toHaveBeenCalled();

    await tap('Post');
    await act(async () => answers[1].resolve(true));
    expect(toasts).toHaveBeenCalledWith('Post published! ✅', 'success');
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe(true);
  });

  it('closes with false from its back arrow', async () => {
    const { result, createPost } = await renderComposer();
    await tap('Back');
    // Leaving by the arrow gives an explicit false, unlike the story composer, which gives
    // undefined.
    await expect(result).resolves.toBe(false);
    expect(createPost).not.toHaveBeenCalled();
  });
});
