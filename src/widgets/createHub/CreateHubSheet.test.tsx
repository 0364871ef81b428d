/*
 * Checks the create hub from opening to its answer, and then the media pickers. The hub tests open
 * the sheet through CreateContentModals, tap tiles by label, and play the part of the opened page
 * by settling the result key it was given. The picker tests swap in prepared answers and compare
 * the calls the callback received. Publish listeners are kept in module state, so each hub test
 * unsubscribes its own before it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settleResult, type PageResult } from '../../navigation/pageResults';
import { renderWithApp } from '../../testing/renderWithApp';
import { CreateContentModals } from '../CreateContentModals';
import { CreateHubHost } from './CreateHubHost';

const member = { user_id: 1, user_name: 'demo' };
/**
 * Waits for one setImmediate turn, by which time promise callbacks already queued have run; act
 * then applies the redraws they caused.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Opens the hub from a shell with a recording navigator; `outcome` tells whether and how it closed. */
async function openHub() {
  const navigate = jest.fn();
  const published = jest.fn();
  const view = await renderWithApp(<CreateHubHost />);
  const unsubscribe = CreateContentModals.onPublishedFromHub(published);
  // Null means the hub has not answered yet. The answer is wrapped in an object because undefined
  // is itself a valid answer and would otherwise be hard to tell from "still open".
  let outcome: { value: PageResult } | null = null;
  await act(async () => {
    // This promise settles only when the hub closes, so awaiting it here would hang the test. The
    // async act around it gives the sheet's lazily loaded code time to arrive.
    void CreateContentModals.showAddHub({ navigate }, member).then((value) => {
      outcome = { value };
    });
  });
  // Returns null for a missing tile instead of throwing, which lets the tests use the "Post" tile
  // as a sign that the sheet is on screen.
  const tile = (label: string) => screen.queryByRole('button', { name: label });
  const tap = async (label: string) => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
  };
  // The outcome is handed out as a function, since the variable is set later; its plain value
  // would stay at the null of this moment.
  return { ...view, navigate, published, unsubscribe, tile, tap, outcome: () => outcome };
}

describe('the create hub', () => {
  it('shows the eight tiles in order', async () => {
    const hub = await openHub();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
    // The close control is a button as well, so it is filtered out before the order is compared.
    expect(labels.filter((label) => label !== 'Close')).toEqual(['Post', 'Story', 'Blog', 'Product', 'Funding', 'Page', 'Group', 'Event']);
    hub.unsubscribe();
  });

  it.each(['Product', 'Event'])('"%s" leaves it open', async (label) => {
    const hub = await openHub();
    await hub.tap(label);
    expect([hub.tile('Post'), hub.outcome()]).toEqual([expect.anything(), null]);
    await hub.tap('Close');
    // Closing by hand answers the caller with undefined, so a caller that awaits the hub is not
    // left waiting.
    expect(hub.outcome()).toEqual({ value: undefined });
    hub.unsubscribe();
  });

  it.each(['Blog', 'Funding', 'Close'])('"%s" closes it with nothing', async (label) => {
    const hub = await openHub();
    await hub.tap(label);
    // Three facts at once: the sheet is gone, the caller got undefined, and no page was opened.
    expect([hub.tile('Post'), hub.outcome(), hub.navigate.mock.calls.length]).toEqual([null, { value: undefined }, 0]);
    hub.unsubscribe();
  });

  // The columns are the tile, the route it opens, the parameters besides the result key, the
  // page's answer and the expected number of publish notices. Only the answer true counts as
  // published; false and undefined close the hub with no notice.
  it.each<[string, string, object, PageResult, number]>([
    ['Post', 'CreatePost', { user: member }, true, 1],
    ['Post', 'CreatePost', { user: member }, false, 0],
    ['Post', 'CreatePost', { user: member }, undefined, 0],
    ['Story', 'CreateStory', {}, true, 1],
    ['Page', 'CreatePage', {}, true, 1],
    ['Group', 'CreateGroup', {}, false, 0],
  ])('"%s" opens %s out of its way and closes with the page answer', async (label, route, params, answer, published) => {
    const hub = await openHub();
    await hub.tap(label);
    expect(hub.navigate).toHaveBeenCalledWith(route, { resultKey: expect.any(String), ...params });
    // The sheet has left the screen, but its caller is still waiting: the answer has to come from
    // the page that was opened.
    expect([hub.tile('Post'), hub.outcome()]).toEqual([null, null]);
    // Each recorded call is the list of its arguments, so the second entry holds the route
    // parameters with the key the page would answer to.
    const [, { resultKey }] = hub.navigate.mock.calls[0] as [string, { resultKey: string }];
    await act(async () => settleResult(resultKey, answer));
    await settle();
    expect(hub.outcome()).toEqual({ value: answer });
    expect(hub.published).toHaveBeenCalledTimes(published);
    hub.unsubscribe();
  });
});

describe('the pickers', () => {
  // Taken from the helper's own signature, so the prepared answers below are type-checked against
  // what the fake media accepts.
  type Answers = Parameters<Awaited<ReturnType<typeof renderWithApp>>['fake']['media']['override']>[0];
  // The last column lists the expected calls, each as its list of arguments: [[['a', 'b']]] is one
  // call with one array, and [] is no call. The empty cases differ on purpose of the picker: an
  // empty list of images makes no call, while audio with no usable path still calls back with an
  // empty list, and only null counts as cancelled there.
  it.each<[string, Answers, (callback: jest.Mock) => Promise<void>, unknown[][]]>([
    ['one image', { pickImage: async () => 'file:///a.jpg' }, (cb) => CreateContentModals.pickImageAndUpdate(cb), [['file:///a.jpg']]],
    ['a cancelled image', { pickImage: async () => null }, (cb) => CreateContentModals.pickImageAndUpdate(cb), []],
    ['images in order', { pickImages: async () => ['file:///2.jpg', 'file:///1.jpg'] }, (cb) => CreateContentModals.pickImagesAndUpdate(cb), [[['file:///2.jpg', 'file:///1.jpg']]]],
    ['zero images', { pickImages: async () => [] }, (cb) => CreateContentModals.pickImagesAndUpdate(cb), []],
    ['a video', { pickVideo: async () => 'file:///v.mp4' }, (cb) => CreateContentModals.pickVideoAndUpdate(cb), [['file:///v.mp4']]],
    ['audio with no usable path', { pickAudio: async () => [] }, (cb) => CreateContentModals.pickAudioAndUpdate(cb), [[[]]]],
    ['cancelled audio', { pickAudio: async () => null }, (cb) => CreateContentModals.pickAudioAndUpdate(cb), []],
    ['files', { pickFiles: async () => ['file:///a.pdf', 'file:///b.zip'] }, (cb) => CreateContentModals.pickFilesAndUpdate(cb), [[['file:///a.pdf', 'file:///b.zip']]]],
  ])('%s', async (_case, answers, pick, calls) => {
    // Nothing needs drawing here; rendering an empty tree is how the test gets hold of the fake
    // platform.
    const { fake } = await renderWithApp(<></>);
    fake.media.override(answers);
    const callback = jest.fn();
    await pick(callback);
    expect(callback.mock.calls).toEqual(calls);
  });

  it('a failing picker rejects without calling back', async () => {
    const { fake } = await renderWithApp(<></>);
    fake.media.override({ pickFiles: () => Promise.reject(new Error('denied')) });
    const callback = jest.fn();
    // The rejection is awaited before the callback is checked, so the picker has finished by then.
    // The error reaches the caller, who has to handle it.
    await expect(CreateContentModals.pickFilesAndUpdate(callback)).rejects.toThrow('denied');
    expect(callback).not.toHaveBeenCalled();
  });
});
