/*
 * Drives CreatePostController through a whole post, from attachments, polls and typed links to
 * sending, with a fake service in place of the real one. Each test builds its own controller,
 * changes it through its methods and then checks the snapshot, the recorded service calls and the
 * toasts. Where timing matters, a deferred promise holds the service's answer back, so the test
 * can look at the state in between or let answers land in a chosen order. File sizes come from a
 * fixed table, and a path that is not in it counts as a file that no longer exists.
 */
import type { JsonMap } from '../../core/json';
import { deferred } from '../../testing/deferred';
import { _formatSize, MAX_FILE_BYTES, selectedFile, type AttachmentType } from './composerRules';
import { CreatePostController, type ComposerApi } from './CreatePostController';

/** Files the fake device holds, by path, with their sizes. */
const files: Record<string, number> = {
  '/p/a.jpg': 2048,
  '/p/b.PNG': 10,
  '/p/clip.mp4': 4_000_000,
  '/p/song.mp3': 3000,
  '/p/doc.pdf': 500,
  '/p/exact.bin': MAX_FILE_BYTES,
  '/p/over.bin': MAX_FILE_BYTES + 1,
};

/**
 * Builds everything anew on each call, so tests share no state. An override replaces the behaviour
 * of scrapeLink or createPost, but still runs inside a jest.fn, so its calls are recorded. File
 * sizes come from the table in either case.
 */
function setUp(overrides: Partial<ComposerApi> = {}) {
  // All three kinds of toast go into one list with a prefix, so a single comparison proves the
  // kind, the order and that nothing else was shown.
  const toasts: string[] = [];
  const api = {
    scrapeLink: jest.fn<Promise<JsonMap | null>, [string]>(overrides.scrapeLink ?? (async () => null)),
    createPost: jest.fn<Promise<boolean>, Parameters<ComposerApi['createPost']>>(overrides.createPost ?? (async () => true)),
    // With ?? only a path missing from the table gives null; a size of 0 would still be returned
    // as a size.
    fileSize: async (path: string) => files[path] ?? null,
  };
  const controller = new CreatePostController(api, {
    error: (message) => toasts.push(`error: ${message}`),
    info: (message) => toasts.push(`info: ${message}`),
    success: (message) => toasts.push(`success: ${message}`),
  });
  // A function, so each call reads the current snapshot and not the one from set-up.
  return { controller, api, toasts, state: () => controller.getSnapshot() };
}

/** The arguments createPost got, by name. */
function sent(api: { createPost: jest.Mock }) {
  // Names the arguments by position, so this order must follow createPost's parameters. It reads
  // the first call only and fails if there was none. The progress callback, at index 11, is left
  // out.
  const [message, paths, postType, isAnonymous, isAdult, isScheduled, tipsEnabled, isPaid, price, pollOptions, thumbnail] = api.createPost.mock.calls[0];
  return { message, paths, postType, isAnonymous, isAdult, isScheduled, tipsEnabled, isPaid, price, pollOptions, thumbnail };
}

describe('attachment rules', () => {
  // The rows sit on both sides of each unit's limit. 1536 is 1.5 times 1024, hence "1.5 KB".
  // 1048575 is one byte short of a megabyte, so it stays in KB and rounds to "1024.0 KB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [MAX_FILE_BYTES, '50.0 MB'],
  ])('_formatSize(%d) is %s', (bytes, text) => {
    expect(_formatSize(bytes)).toBe(text);
  });

  // The name is what follows the last slash and keeps its case; the extension follows the last dot
  // in lower case, so "my notes.tar.gz" gives "gz". A name without a dot is its own extension, as
  // README shows.
  it.each([
    ['file:///data/cache/IMG_1.JPG', 'IMG_1.JPG', 'jpg'],
    ['/docs/README', 'README', 'readme'],
    ['blob:http://127.0.0.1/7f3a#/my notes.tar.gz', 'my notes.tar.gz', 'gz'],
  ])('%s is named %s with extension %s', (path, name, extension) => {
    expect(selectedFile(path, 1, 'file')).toEqual({ path, name, extension, size: 1, type: 'file' });
  });

  // The limit is inclusive. One call with three paths must keep the first, announce the second and
  // pass over the third without a word.
  it('accepts a file of exactly 50 MB, refuses one byte more with its toast, and skips a vanished file silently', async () => {
    const { controller, toasts, state } = setUp();
    await controller._addFiles(['/p/exact.bin', '/p/over.bin', '/p/gone.bin'], 'file');
    expect(state().selectedFiles.map((file) => file.name)).toEqual(['exact.bin']);
    expect(toasts).toEqual(['info: File over.bin too large (max 50MB)']);
  });

  // A step is a pick of files with its kind, or a word for another action, so each case reads as
  // the sequence a member would go through.
  type Step = [AttachmentType, string[]] | 'remove first' | 'remove all' | 'poll';
  // The expected type is the one after the last step. A combo stays a combo even when removing the
  // photo leaves a single video; only emptying the list resets it, so a video added then counts as
  // "video". Between poll and files the later one wins, and refused files leave the type null.
  it.each<[string, Step[], string | null]>([
    ['photos', [['image', ['/p/a.jpg', '/p/b.PNG']]], 'image'],
    ['photos then a video', [['image', ['/p/a.jpg']], ['video', ['/p/clip.mp4']]], 'combo'],
    ['photos then more photos', [['image', ['/p/a.jpg']], ['image', ['/p/b.PNG']]], 'image'],
    ['a combo after removing one', [['image', ['/p/a.jpg']], ['video', ['/p/clip.mp4']], 'remove first'], 'combo'],
    ['everything removed, then a video', [['image', ['/p/a.jpg']], ['audio', ['/p/song.mp3']], 'remove all', ['video', ['/p/clip.mp4']]], 'video'],
    ['a poll, then photos', ['poll', ['image', ['/p/a.jpg']]], 'image'],
    ['photos, then a poll', [['image', ['/p/a.jpg']], 'poll'], 'poll'],
    ['only refused files', [['file', ['/p/over.bin']]], null],
  ])('%s: the type follows', async (_case, steps, type) => {
    const { controller, state } = setUp();
    // Steps are awaited one at a time, because adding files waits for their sizes and the next
    // step builds on the resulting list.
    for (const step of steps) {
      if (step === 'poll') controller._addPollOption();
      else if (step === 'remove first') controller.removeFile(0);
      else if (step === 'remove all') while (state().selectedFiles.length > 0) controller.removeFile(0);
      else await controller._addFiles(step[1], step[0]);
    }
    expect(state().postType).toBe(type);
  });
});

describe('poll options', () => {
  // The first call adds a pair, the second a third option. Removing the middle one by its id
  // leaves the untouched first and "third", so the text has stayed with its option though its
  // position changed.
  it('adds two at first, then one at a time, and removes by option', () => {
    const { controller, state } = setUp();
    controller._addPollOption();
    expect(state().pollOptions).toHaveLength(2);
    controller._addPollOption();
    controller.setPollOption(state().pollOptions[2].id, 'third');
    controller.removePollOption(state().pollOptions[1].id);
    expect(state().pollOptions.map((option) => option.text)).toEqual(['', 'third']);
  });
});

describe('_submit', () => {
  // Each refusal must resolve to "refused", show exactly one toast and never reach the service.
  it.each<[string, (c: CreatePostController) => void | Promise<void>, string]>([
    ['nothing at all', () => {}, 'error: Write something before posting'],
    ['only spaces', (c) => c.setText('   \n '), 'error: Write something before posting'],
    [
      'a poll with one blank option',
      (c) => {
        // One call already creates two options, so filling the first leaves one blank, which is
        // too few.
        c._addPollOption();
        c.setPollOption(c.getSnapshot().pollOptions[0].id, 'Yes');
      },
      'error: Please provide at least two poll options',
    ],
    [
      'a poll of spaces',
      (c) => {
        // Options holding only spaces count as blank.
        c._addPollOption();
        for (const option of c.getSnapshot().pollOptions) c.setPollOption(option.id, '  ');
      },
      'error: Please provide at least two poll options',
    ],
  ])('refuses %s without sending', async (_case, prepare, toast) => {
    const { controller, api, toasts } = setUp();
    await prepare(controller);
    await expect(controller._submit()).resolves.toBe('refused');
    expect(api.createPost).not.toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
  });

  // A poll needs no text, unlike the empty post refused above. Two calls make three options; " Tea
  // " is trimmed and the blank one in the middle falls out, leaving Tea and Coffee in order.
  it('sends a poll of two filled options with an empty text, blank options dropped', async () => {
    const { controller, api, toasts } = setUp();
    controller._addPollOption();
    controller._addPollOption();
    const [first, second, third] = controller.getSnapshot().pollOptions;
    controller.setPollOption(first.id, ' Tea ');
    controller.setPollOption(third.id, 'Coffee');
    expect(second.text).toBe('');
    await expect(controller._submit()).resolves.toBe('published');
    expect(sent(api)).toEqual(expect.objectContaining({ message: '', paths: [], postType: 'poll', pollOptions: ['Tea', 'Coffee'] }));
    expect(toasts).toEqual(['success: Post published! ✅']);
  });

  // Adding a photo turns the poll into an image post, so null goes out for the options although
  // one had been filled in.
  it('leaves out the options of a poll that files replaced', async () => {
    const { controller, api } = setUp();
    controller._addPollOption();
    controller.setPollOption(controller.getSnapshot().pollOptions[0].id, 'kept in memory');
    await controller._addFiles(['/p/a.jpg'], 'image');
    await controller._submit();
    expect(sent(api)).toEqual(expect.objectContaining({ postType: 'image', pollOptions: null, paths: ['/p/a.jpg'] }));
  });

  // Season comes before episode, each trimmed and set off by one space. A blank field adds no
  // marker, and with both blank the message is just the trimmed text, with no trailing space.
  it.each([
    ['both fields', 'Season 5', 'NEW', 'Listen <<<SEASON:Season 5>>> <<<EPISODE:NEW>>>'],
    ['only the episode', '', ' NEW EPISODE ', 'Listen <<<EPISODE:NEW EPISODE>>>'],
    ['fields of spaces', '  ', '  ', 'Listen'],
  ])('an audio post with %s carries its markers after the text', async (_case, season, episode, message) => {
    const { controller, api } = setUp();
    controller.setText('  Listen ');
    await controller._addFiles(['/p/song.mp3'], 'audio');
    controller.setSeason(season);
    controller.setEpisode(episode);
    await controller._submit();
    expect(sent(api).message).toBe(message);
  });

  // The photo makes the set a combo, and the season, though filled in, is not sent: markers belong
  // to pure audio posts.
  it('a mixed set with audio sends no markers', async () => {
    const { controller, api } = setUp();
    controller.setText('Mix');
    await controller._addFiles(['/p/song.mp3'], 'audio');
    await controller._addFiles(['/p/a.jpg'], 'image');
    controller.setSeason('S1');
    await controller._submit();
    expect(sent(api)).toEqual(expect.objectContaining({ message: 'Mix', postType: 'combo' }));
  });

  // The price goes out trimmed, and only for a paid post. An empty price on a paid post stays an
  // empty text, while null means the post is not paid, whatever was typed before.
  it.each([
    ['paid with a price', true, ' 49 ', '49'],
    ['paid with an empty price', true, '', ''],
    ['not paid, a price typed earlier', false, '49', null],
  ])('%s', async (_case, isPaid, price, sentPrice) => {
    const { controller, api } = setUp();
    controller.setText('Locked');
    controller.setSwitch('isPaid', isPaid);
    controller.setPrice(price);
    await controller._submit();
    expect(sent(api)).toEqual(expect.objectContaining({ isPaid, price: sentPrice }));
  });

  it('sends the switches and the thumbnail as set', async () => {
    const { controller, api } = setUp();
    controller.setText('All on');
    await controller._addFiles(['/p/clip.mp4'], 'reel');
    controller.setThumbnail('/p/a.jpg');
    // isPaid is left out on purpose of the comparison below: it must still be false. The "as
    // const" keeps the names as literals, which setSwitch needs to accept them.
    for (const name of ['isScheduled', 'isAnonymous', 'isAdult', 'tipsEnabled'] as const) controller.setSwitch(name, true);
    await controller._submit();
    expect(sent(api)).toEqual(
      expect.objectContaining({ postType: 'reel', isAnonymous: true, isAdult: true, isScheduled: true, tipsEnabled: true, isPaid: false, thumbnail: '/p/a.jpg' }),
    );
  });

  it('shows the progress while sending, and keeps everything after a failure', async () => {
    const answer = deferred<boolean>();
    const { controller, api, toasts, state } = setUp({ createPost: () => answer.promise });
    controller.setText('Try me');
    await controller._addFiles(['/p/a.jpg'], 'image');
    // Not awaited, so the state can be checked during sending. _submit has to set isSubmitting and
    // call createPost before it first yields, since both are read right after this.
    const submitting = controller._submit();
    expect(state().isSubmitting).toBe(true);
    const onProgress = api.createPost.mock.calls[0][11] as (sent: number, total: number) => void;
    // A report with a total of zero is ignored, so the progress bar never gets a zero to divide
    // by.
    onProgress(10, 0);
    expect(state().progress).toBeNull();
    onProgress(250, 1000);
    expect(state().progress).toEqual({ sent: 250, total: 1000 });
    // A second tap while sending sends nothing more.
    await expect(controller._submit()).resolves.toBe('refused');
    // The service reports failure by answering false. The text, type and files must all survive
    // it, so the member can try again.
    answer.resolve(false);
    await expect(submitting).resolves.toBe('failed');
    expect(state()).toEqual(expect.objectContaining({ isSubmitting: false, progress: null, text: 'Try me', postType: 'image' }));
    expect(state().selectedFiles.map((file) => file.path)).toEqual(['/p/a.jpg']);
    expect(toasts).toEqual(['error: Failed to post. Check your connection and try again.']);
  });

  // Closing freezes the snapshot: isSubmitting stays true as it was at that moment, and no success
  // toast appears although the service answered true.
  it('changes nothing and says nothing when the answer lands after the page closed', async () => {
    const answer = deferred<boolean>();
    const { controller, toasts, state } = setUp({ createPost: () => answer.promise });
    controller.setText('Leaving');
    const submitting = controller._submit();
    controller.close();
    answer.resolve(true);
    await expect(submitting).resolves.toBe('closed');
    expect([state().isSubmitting, toasts]).toEqual([true, []]);
  });
});

describe('link preview', () => {
  const preview = (title: string) => ({ source_title: title, source_host: 'articles.example.org' });

  it('asks once per new link and shows the answer to the latest one, even when an older one lands last', async () => {
    const answers: Record<string, ReturnType<typeof deferred<JsonMap | null>>> = {};
    // Stores the deferred under its address and hands out its promise in one go, so the test can
    // settle each request by its link.
    const { controller, api, state } = setUp({ scrapeLink: (url) => (answers[url] = deferred<JsonMap | null>()).promise });
    controller.setText('see https://articles.example.or');
    controller.setText('see https://articles.example.org');
    controller.setText('see https://articles.example.org '); // the same link: no new request
    // Checked without any wait, so the requests leave from within setText itself.
    expect(api.scrapeLink.mock.calls.map(([url]) => url)).toEqual(['https://articles.example.or', 'https://articles.example.org']);
    expect(state().isFetchingPreview).toBe(true);
    // The newer request is answered first and the older one after it, which must not replace the
    // card.
    answers['https://articles.example.org'].resolve(preview('New'));
    // Handlers attached to this promise earlier run before the test goes on, so the new answer has
    // been dealt with before the old one lands.
    await answers['https://articles.example.org'].promise;
    answers['https://articles.example.or'].resolve(preview('Old'));
    await answers['https://articles.example.or'].promise;
    expect(state()).toEqual(expect.objectContaining({ isFetchingPreview: false, linkPreview: preview('New') }));
  });

  // The third row does have a title, yet shows no card: an "error" key rules the answer out even
  // when its value is false.
  it.each<[string, JsonMap | null]>([
    ['null', null],
    ['an error answer', { error: true, message: 'No such page' }],
    ['a map with "error" false', { error: false, source_title: 'T' }],
    ['no title', { source_host: 'x.org' }],
  ])('shows no card for %s', async (_case, answer) => {
    const { controller, state } = setUp({ scrapeLink: async () => answer });
    controller.setText('https://x.org/a');
    // setImmediate fires after the pending promise callbacks, so the answer has been handled by
    // the time of the check.
    await new Promise(setImmediate);
    expect(state()).toEqual(expect.objectContaining({ isFetchingPreview: false, linkPreview: null }));
  });

  // Dismissing while the request is running drops its answer, and it also holds for the next,
  // different link: the count stays at one call.
  it('stops previews once dismissed, and drops an answer still on its way', async () => {
    const answer = deferred<JsonMap | null>();
    const { controller, api, state } = setUp({ scrapeLink: () => answer.promise });
    controller.setText('https://a.org/1');
    controller.dismissPreview();
    answer.resolve(preview('Late'));
    await answer.promise;
    controller.setText('https://b.org/2');
    expect(api.scrapeLink).toHaveBeenCalledTimes(1);
    expect([state().linkPreview, state().previewDismissed]).toEqual([null, true]);
  });

  it('attaching a file clears the card, and a link typed after it asks for none', async () => {
    const { controller, api, state } = setUp({ scrapeLink: async () => preview('Shown') });
    controller.setText('https://a.org/1');
    // The promise the first call returned; waiting for it lets the card appear, so the test can
    // prove the file removes it.
    await api.scrapeLink.mock.results[0].value;
    expect(state().linkPreview).toEqual(preview('Shown'));
    await controller._addFiles(['/p/doc.pdf'], 'file');
    controller.setText('https://b.org/2');
    expect([state().linkPreview, api.scrapeLink.mock.calls.length]).toEqual([null, 1]);
  });

  // "localhost" has no dot, so the search moves on to the next link instead of stopping. The one
  // call expected is for the ftp address, so the scheme need not be http.
  it('finds only links with a dotted host', () => {
    const { controller, api } = setUp();
    controller.setText('mail me at http://localhost/x or ftp://files.example.net/a.txt');
    expect(api.scrapeLink.mock.calls).toEqual([['ftp://files.example.net/a.txt']]);
  });
});
