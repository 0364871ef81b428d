/*
 * Checks which paths count as pictures, then drives the story composer from picking a file to
 * closing the page. The service, the route and the navigation are fakes that the setup renews, and
 * openComposer mounts the page with the answers its pickers will give. The closing value is read
 * from the shared result promise, so a test can tell a published story from a page that was merely
 * left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openForResult, type PageResult } from '../navigation/pageResults';
import type { UploadProgress } from '../data/api/uploads';
import { deferred } from '../testing/deferred';
import { fakeNavigation, resetFakeNavigation } from '../testing/fakeNavigation';
import { renderWithApp } from '../testing/renderWithApp';
import { PremiumAlert } from '../widgets/PremiumAlert';
import CreateStoryScreen, { FAILED_MESSAGE, NO_FILE_MESSAGE, PUBLISHED_MESSAGE } from './CreateStoryScreen';
import { isImagePath } from './stories/storyItems';
import type { StoryComposerApi } from './stories/storyComposerApi';

/**
 * Read each time the page calls useRoute; openComposer has to put the result key in before it
 * renders.
 */
const mockRoute: { params: { resultKey?: string } | undefined } = { params: undefined };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
  useRoute: () => mockRoute,
}));
/**
 * Typed as a jest mock so that a test can change createStory's answer. The mocked factory reads
 * the field at each call, and the page asks for its service at submit, so a change made before
 * Share takes effect.
 */
const mockService: { api: jest.Mocked<StoryComposerApi> } = { api: { createStory: jest.fn() } };
jest.mock('./stories/storyComposerApi', () => ({ createStoryComposerApi: () => mockService.api }));

/**
 * The capitals in the extension are deliberate test data: the picture check must ignore case.
 */
const PHOTO = 'file:///data/picked/beach.JPG';
const VIDEO = 'file:///data/picked/clip.mp4';

/** Lets the picker's and the service's answers reach the screen. */
const settle = () => act(async () => {});
/**
 * Does not wait, so a test can look at the page while the upload is still pending; those that need
 * the answer call settle afterwards.
 */
const share = () => fireEvent.press(screen.getByRole('button', { name: 'Share' }));

let toasts: { success: jest.SpyInstance; error: jest.SpyInstance };
/**
 * Set anew by each openComposer call and pending until the page closes or goes away.
 */
let result: Promise<PageResult>;

async function openComposer(picks: { image?: string | null; video?: string | null } = {}) {
  result = openForResult((resultKey) => (mockRoute.params = { resultKey }));
  const view = await renderWithApp(<CreateStoryScreen />);
  // Overriding after the render is early enough, because a picker is asked only when its control
  // is pressed. A pick the test leaves out answers null, which stands for a cancelled one.
  view.fake.media.override({ pickImage: async () => picks.image ?? null, pickVideo: async () => picks.video ?? null });
  return view;
}

// A fresh createStory that succeeds is made for each test, so neither call counts nor a refusal
// can leak into the next. The canGoBack override gives the page somewhere to return to.
beforeEach(() => {
  resetFakeNavigation();
  Object.assign(fakeNavigation, { canGoBack: jest.fn(() => true) });
  mockService.api = { createStory: jest.fn<Promise<boolean>, Parameters<StoryComposerApi['createStory']>>(async () => true) };
  // This page calls success and error directly, so those two are silenced, where the post
  // composer's test replaces show.
  toasts = { success: jest.spyOn(PremiumAlert, 'success').mockImplementation(() => {}), error: jest.spyOn(PremiumAlert, 'error').mockImplementation(() => {}) };
});
afterEach(() => jest.restoreAllMocks());

describe('what the composer shows as a picture', () => {
  // The blob row takes its extension from the name after the last slash, and the last row shows
  // why only that part may count: the .jpg there belongs to a folder, and the file itself has no
  // extension.
  it.each([
    ['a JPEG in capitals', PHOTO, true],
    ['a GIF', 'file:///x/party.gif', true],
    ['a web pick named after its file', 'blob:http://localhost/4b1c#/sea view.webp', true],
    ['a video', VIDEO, false],
    ['a name without an extension', 'file:///x/README', false],
    ['a dot only in the folder', 'file:///x.jpg/clip', false],
  ])('%s', (_case, path, isImage) => {
    expect(isImagePath(path)).toBe(isImage);
  });
});

describe('story composer', () => {
  it('asks for a file before sending anything', async () => {
    await openComposer();
    share();
    expect(toasts.error).toHaveBeenCalledWith(NO_FILE_MESSAGE);
    expect(mockService.api.createStory).not.toHaveBeenCalled();
  });

  // The flag says which preview to expect. Both the empty box and the gallery row open the image
  // picker, so only the third row gives a video.
  it.each([
    ['the empty box', 'Select Photo or Video', true],
    ['"Select from Gallery"', 'Select from Gallery', true],
    ['"Select Video"', 'Select Video', false],
  ])('%s picks a file and shows it', async (_case, control, isPhoto) => {
    await openComposer({ image: PHOTO, video: VIDEO });
    fireEvent.press(screen.getByText(control));
    await settle();
    expect(screen.getByTestId('story-preview')).toBeTruthy();
    // The image component hands its source on as a list, hence the array around the expected uri.
    if (isPhoto) expect(screen.getByTestId('story-preview-image').props.source).toEqual([expect.objectContaining({ uri: PHOTO })]);
    else expect(screen.getByLabelText('Chosen video')).toBeTruthy();
  });

  // The photo is replaced by the video, and then the cancelled pick must not clear it, so the
  // service gets the video's path. The message was never typed and goes out as an empty string.
  it('a later pick replaces the file; a cancelled pick keeps it', async () => {
    const { fake } = await openComposer({ image: PHOTO, video: VIDEO });
    fireEvent.press(screen.getByText('Select from Gallery'));
    await settle();
    fireEvent.press(screen.getByText('Select Video'));
    await settle();
    fake.media.override({ pickImage: async () => null });
    fireEvent.press(screen.getByText('Select from Gallery'));
    await settle();
    share();
    await settle();
    expect(mockService.api.createStory).toHaveBeenCalledWith('', VIDEO, expect.any(Function));
  });

  it('a picker that fails leaves the composer as it was, with a line', async () => {
    const { fake } = await openComposer();
    fake.media.override({ pickImage: async () => Promise.reject(new Error('no gallery')) });
    fireEvent.press(screen.getByText('Select from Gallery'));
    await settle();
    expect(screen.getByText('Select Photo or Video')).toBeTruthy();
    // The failure is only logged; the page shows no error for it and the empty box stays.
    expect(fake.lines).toContainEqual(expect.stringMatching(/^Story Pick Error: .*no gallery/));
  });

  it('publishes the trimmed message with the file, shows the progress, then closes with true', async () => {
    const answer = deferred<boolean>();
    // Starts as a function that does nothing and is kept if no callback arrives, since onProgress
    // is optional in the service's signature.
    let report: UploadProgress = () => {};
    mockService.api.createStory.mockImplementation((_message, _path, onProgress) => {
      report = onProgress ?? report;
      return answer.promise;
    });
    await openComposer({ image: PHOTO });
    fireEvent.press(screen.getByText('Select from Gallery'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Story message'), '  Sunset at the pier  ');
    share();

    // No settling is needed before this check: the submit handler runs up to its first await
    // within the press, and the service call is part of that stretch.
    expect(mockService.api.createStory).toHaveBeenCalledWith('Sunset at the pier', PHOTO, expect.any(Function));
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    // 512 of 2048 bytes is 25 percent, the figure in the bar's label.
    act(() => report(512, 2048));
    expect(screen.getByRole('progressbar', { name: 'Sending 25%' })).toBeTruthy();

    await act(async () => answer.resolve(true));
    expect(toasts.success).toHaveBeenCalledWith(PUBLISHED_MESSAGE);
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe(true);
  });

  it('a refused story keeps the file and the message for another try', async () => {
    // Refuses the first attempt only; the second falls back to the successful answer from the
    // setup, which lets one test cover both the retry and the close.
    mockService.api.createStory.mockResolvedValueOnce(false);
    await openComposer({ video: VIDEO });
    fireEvent.press(screen.getByText('Select Video'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Story message'), 'Try me');
    share();
    await settle();

    expect(toasts.error).toHaveBeenCalledWith(FAILED_MESSAGE);
    expect(fakeNavigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Story message').props.value).toBe('Try me');
    expect(screen.getByLabelText('Chosen video')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();

    share();
    await settle();
    expect(mockService.api.createStory).toHaveBeenLastCalledWith('Try me', VIDEO, expect.any(Function));
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('an answer that lands after the page closed shows nothing', async () => {
    const answer = deferred<boolean>();
    mockService.api.createStory.mockReturnValue(answer.promise);
    await openComposer({ image: PHOTO });
    fireEvent.press(screen.getByText('Select from Gallery'));
    await settle();
    share();
    // Unmounting while the answer is pending stands for a member who leaves during the upload. The
    // later success must raise no toast, and the opener still gets its answer, undefined.
    screen.unmount();
    await act(async () => answer.resolve(true));
    expect(toasts.success).not.toHaveBeenCalled();
    await expect(result).resolves.toBeUndefined();
  });

  it('the close button leaves without a value', async () => {
    await openComposer();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBeUndefined();
  });
});
