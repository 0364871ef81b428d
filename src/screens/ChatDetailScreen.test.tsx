/*
 * Renders the chat page with a fake route and a fake chat service, then acts as the member would:
 * opening, typing and sending. mockRoute and mockService are read when the page asks for them, so
 * a test must fill both before it renders, which service() and open() do in that order. Answers
 * that matter for timing are held in deferred promises, letting a test look at the page before and
 * after they land. The last group calls readMessage directly with records of odd shapes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { AuthStateKey } from '../core/appState';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { JsonMap } from '../core/json';
import type { StateRegistry } from '../core/StateRegistry';
import type { AuthState } from '../data/AuthState';
import { deferred } from '../testing/deferred';
import { hostileRecord } from '../testing/hostileJson';
import { renderWithApp } from '../testing/renderWithApp';
import { PremiumAlert } from '../widgets/PremiumAlert';
import ChatDetailScreen, { NO_MESSAGES } from './ChatDetailScreen';
import type { ChatApi } from './chats/ChatDetailController';
import { MESSAGE_HINT } from './chats/ChatInputBar';
import { readMessage } from './chats/chatRecords';

/**
 * The "mock" prefix is required: Jest moves jest.mock calls above the other code and lets their
 * factories use only outer variables named so.
 */
const mockRoute: { params: { conversationId: string; name: string; picture?: string; userId?: string } } = {
  params: { conversationId: '7', name: 'Lina Haddad', picture: '' },
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
  // Returns whatever the object holds at the time of the call, so open() can change the params for
  // each test.
  useRoute: () => mockRoute,
}));

const mockService: { api: ChatApi } = { api: { getMessages: async () => null, sendMessage: async () => false, getConversationId: async () => null } };
jest.mock('./chats/ChatDetailController', () => ({
  ...jest.requireActual<object>('./chats/ChatDetailController'),
  // Reads the api when the page creates it, not when the module is mocked; an api installed after
  // rendering would not be noticed.
  createChatApi: () => mockService.api,
}));

const MEMBER_ID = '5';
/**
 * The page is given only a notifier with a userId, which is what decides the side a message is
 * drawn on.
 */
const signedIn = (registry: StateRegistry) =>
  registry.register(AuthStateKey, () => Object.assign(new ChangeNotifier(), { userId: MEMBER_ID }) as unknown as AuthState);

/**
 * The two records differ on purpose: one has a numeric sender and message_decoded, the other a
 * sender in text form and message. Both forms have to be read.
 */
const theirs = { user_id: 3, message_decoded: 'Walk at 7?' };
const mine = { user_id: '5', message: 'Sure!' };

interface Service {
  getMessages?: (id: string) => Promise<JsonMap[] | null>;
  sendMessage?: (id: string, text: string, userId?: string) => Promise<boolean>;
  getConversationId?: (userId: string) => Promise<string | null>;
}

/**
 * Installs an api of spies and returns it for checking calls. Whatever a test leaves out gets a
 * default: an empty list, an accepted send and no conversation id.
 */
function service(calls: Service) {
  const api = {
    getMessages: jest.fn(calls.getMessages ?? (async () => [])),
    sendMessage: jest.fn(calls.sendMessage ?? (async () => true)),
    getConversationId: jest.fn(calls.getConversationId ?? (async () => null)),
  };
  mockService.api = api;
  return api;
}

/** The first load is held until the first frame is drawn, then lands inside act. */
async function open(params: typeof mockRoute.params) {
  // The params must be in place before the render, and service() must have run earlier, since its
  // api is wrapped here.
  mockRoute.params = params;
  const api = mockService.api;
  const firstFrame = deferred<void>();
  // The wrapper delegates to the original spies, so calls are still recorded on the object
  // service() returned. Once the first frame's promise is resolved, later loads pass straight
  // through.
  mockService.api = { ...api, getMessages: async (id) => firstFrame.promise.then(() => api.getMessages(id)) };
  const view = await renderWithApp(<ChatDetailScreen />, { register: signedIn });
  await act(async () => firstFrame.resolve());
  return view;
}

const field = () => screen.getByLabelText(MESSAGE_HINT);
/**
 * Counts the message bubbles on both sides, including those with empty text.
 */
const shownTexts = () => [...screen.queryAllByTestId('own-message'), ...screen.queryAllByTestId('their-message')].length;

async function type(text: string) {
  fireEvent.changeText(field(), text);
}

let toast: jest.SpyInstance;
beforeEach(() => {
  // Silences the alert and records its calls, so tests can check the wording or that none was
  // shown.
  toast = jest.spyOn(PremiumAlert, 'error').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

describe('opening a conversation', () => {
  it('shows a spinner during the first load, then the messages in order, own ones apart', async () => {
    const answer = deferred<JsonMap[] | null>();
    const api = service({ getMessages: () => answer.promise });
    // Renders without open(), which would let the first load finish before the spinner could be
    // seen.
    mockRoute.params = { conversationId: '7', name: 'Lina Haddad', picture: '' };
    await renderWithApp(<ChatDetailScreen />, { register: signedIn });
    expect(screen.getByLabelText('Loading messages')).toBeTruthy();
    await act(async () => answer.resolve([theirs, mine]));
    expect(api.getMessages.mock.calls).toEqual([['7']]);
    expect(within(screen.getByTestId('their-message')).getByText('Walk at 7?')).toBeTruthy();
    expect(within(screen.getByTestId('own-message')).getByText('Sure!')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
  });

  // A null answer means the load failed, an empty list that there is nothing yet; the page shows
  // the same text for both.
  it.each<[string, JsonMap[] | null]>([
    ['a failed load', null],
    ['an empty list', []],
  ])('%s shows the empty conversation', async (_case, answer) => {
    service({ getMessages: async () => answer });
    await open({ conversationId: '7', name: 'Lina', picture: '' });
    expect(screen.getByText(NO_MESSAGES)).toBeTruthy();
  });

  it('without an id asks for nothing and shows the empty conversation', async () => {
    const api = service({});
    // An empty conversationId with a userId is how the page is opened for someone not written to
    // before.
    await open({ conversationId: '', name: 'Diego', picture: '', userId: '9' });
    expect(screen.getByText(NO_MESSAGES)).toBeTruthy();
    expect(api.getMessages).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('clears the field at once, then shows the message once the fresh list has it', async () => {
    const accepted = deferred<boolean>();
    // Each load takes the next list: the opening one gets a single message, the one after the send
    // gets both. A third load would get null.
    const lists = [[theirs], [theirs, { user_id: 5, message_decoded: 'On my way' }]];
    const api = service({ getMessages: async () => lists.shift() ?? null, sendMessage: () => accepted.promise });
    await open({ conversationId: '7', name: 'Lina', picture: '' });
    // The spaces around the text are typed on purpose: the service must receive it trimmed.
    await type('  On my way ');
    fireEvent.press(screen.getByLabelText('Send'));
    // The send is still unanswered here. The field is already empty, but only the old message is
    // drawn: the new one appears from the reloaded list, not before.
    expect(field().props.value).toBe('');
    expect(api.sendMessage.mock.calls).toEqual([['7', 'On my way', undefined]]);
    expect(shownTexts()).toBe(1);
    await act(async () => accepted.resolve(true));
    expect(within(screen.getByTestId('own-message')).getByText('On my way')).toBeTruthy();
    // One load on opening and one after the accepted send.
    expect(api.getMessages).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends from the keyboard too, with the member id when the page was given one', async () => {
    const api = service({ getMessages: async () => [theirs] });
    await open({ conversationId: '7', name: 'Lina', picture: '', userId: '3' });
    await type('Hi');
    // The keyboard's send key raises submitEditing and must take the same path as the button.
    await act(async () => fireEvent(field(), 'submitEditing'));
    // The third argument is the route's userId; without one it is undefined, as in the test above.
    expect(api.sendMessage.mock.calls).toEqual([['7', 'Hi', '3']]);
  });

  it.each(['', '   ', '\n\t'])('ignores the text %p: nothing is sent and the field stays', async (text) => {
    const api = service({});
    await open({ conversationId: '7', name: 'Lina', picture: '' });
    await type(text);
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(api.sendMessage).not.toHaveBeenCalled();
    // Blank text is left as it was, not cleared, since nothing was sent.
    expect(field().props.value).toBe(text);
  });

  // The text returns with its outer spaces, although the send itself trims. In the second row
  // there are two spaces before "sorry": the trailing one that was typed and one that joins the
  // two texts.
  it.each<[string, string, string]>([
    ['the field still empty: the text comes back as typed', '', ' Running late '],
    ['something typed meanwhile: the text comes back before it', 'sorry', ' Running late  sorry'],
  ])('a refused send says so and keeps the text, %s', async (_case, typedMeanwhile, after) => {
    const refused = deferred<boolean>();
    const api = service({ getMessages: async () => [theirs], sendMessage: () => refused.promise });
    await open({ conversationId: '7', name: 'Lina', picture: '' });
    await type(' Running late ');
    fireEvent.press(screen.getByLabelText('Send'));
    // Typed while the send is still waiting; the refusal must not overwrite it.
    if (typedMeanwhile) await type(typedMeanwhile);
    await act(async () => refused.resolve(false));
    expect(toast.mock.calls).toEqual([['Failed to send message']]);
    expect(field().props.value).toBe(after);
    // Just the opening load: a refused send does not fetch the list again.
    expect(api.getMessages).toHaveBeenCalledTimes(1);
  });

  it('an answer after the page closed shows nothing', async () => {
    const refused = deferred<boolean>();
    service({ sendMessage: () => refused.promise });
    const view = await open({ conversationId: '7', name: 'Lina', picture: '' });
    await type('Hi');
    fireEvent.press(screen.getByLabelText('Send'));
    // Unmounted while the send is pending, so the refusal arrives with no page left to report it.
    view.unmount();
    await act(async () => refused.resolve(false));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a conversation not started yet', () => {
  it('sends with the member id only, then learns its id and shows the conversation', async () => {
    // The steps depend on each other: the send creates the conversation, the lookup by member id
    // then gives '12', and only with that can the messages be loaded.
    const api = service({
      getConversationId: async () => '12',
      getMessages: async () => [{ user_id: 5, message_decoded: 'Hola Diego!' }],
    });
    await open({ conversationId: '', name: 'Diego', picture: '', userId: '9' });
    await type('Hola Diego!');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    // The empty first argument shows that no conversation id was known, so the member id '9' alone
    // addresses the message.
    expect(api.sendMessage.mock.calls).toEqual([['', 'Hola Diego!', '9']]);
    expect(api.getConversationId.mock.calls).toEqual([['9']]);
    // A single call, made after the lookup; opening the page loaded nothing because there was no
    // id.
    expect(api.getMessages.mock.calls).toEqual([['12']]);
    expect(within(screen.getByTestId('own-message')).getByText('Hola Diego!')).toBeTruthy();

    // Later messages go into the conversation it now knows.
    await type('Sunday?');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(api.sendMessage.mock.calls[1]).toEqual(['12', 'Sunday?', '9']);
    // The id is remembered after the first lookup, so a second message does not ask again.
    expect(api.getConversationId).toHaveBeenCalledTimes(1);
  });

  // The send is accepted but the lookup gives null. Without an id there is nothing to load, so the
  // sent text is not drawn, and the field stays clear because the message did go out.
  it('stays on the empty conversation when its id cannot be learnt', async () => {
    const api = service({ getConversationId: async () => null });
    await open({ conversationId: '', name: 'Diego', picture: '', userId: '9' });
    await type('Hola');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(api.getMessages).not.toHaveBeenCalled();
    expect(screen.getByText(NO_MESSAGES)).toBeTruthy();
    expect(field().props.value).toBe('');
  });
});

describe('messages of the wrong shape', () => {
  // Each row gives a record and what readMessage must make of it for member '5'. Null counts as
  // absent, so the next key is used; a number becomes its text; a list or an object gives an empty
  // text. The object whose toString is 1 would throw if it were simply converted to a string.
  it.each<[string, JsonMap, { text: string; isOwn: boolean }]>([
    ['no keys', {}, { text: '', isOwn: false }],
    ['message_decoded before message', { message_decoded: 'a', message: 'b' }, { text: 'a', isOwn: false }],
    ['message when message_decoded is absent', { message: 'b', user_id: 5 }, { text: 'b', isOwn: true }],
    ['message when message_decoded is null', { message_decoded: null, message: 'b' }, { text: 'b', isOwn: false }],
    ['numbers for texts', { message_decoded: 42, user_id: '5' }, { text: '42', isOwn: true }],
    ['false for the sender', { message: 'x', user_id: false }, { text: 'x', isOwn: false }],
    ['a list for the text', { message_decoded: ['x'], message: { toString: 1 } }, { text: '', isOwn: false }],
    ['HTML and script as the text', { message_decoded: '<b>hi</b><script>alert(1)</script>' }, { text: '<b>hi</b><script>alert(1)</script>', isOwn: false }],
  ])('%s', (_case, record, expected) => {
    expect(readMessage(record, MEMBER_ID)).toEqual(expected);
  });

  // A missing sender and a missing member id are both empty text; a plain comparison would call
  // them equal and draw the message as the member's own.
  it('nothing is the own message of a member without an id', () => {
    expect(readMessage({ user_id: '', message: 'x' }, '').isOwn).toBe(false);
  });

  it('are drawn as text, one failing record leaving the others', async () => {
    // The empty record still gets a bubble, so all three are counted: two on the other side and
    // one own.
    service({ getMessages: async () => [{}, { message_decoded: '<script>alert(1)</script>', user_id: 5 }, theirs] });
    await open({ conversationId: '7', name: '<b>Lina</b>', picture: '' });
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
    expect(screen.getByText('<b>Lina</b>')).toBeTruthy();
    expect(shownTexts()).toBe(3);
  });

  it('any JSON gives a text and a side', () => {
    // fast-check runs the property on many generated records and reports a failing one reduced to
    // a small example. A throw inside readMessage fails it just as a wrong type does.
    fc.assert(
      fc.property(hostileRecord(['user_id', 'message', 'message_decoded']), (record) => {
        const { text, isOwn } = readMessage(record, MEMBER_ID);
        return typeof text === 'string' && typeof isOwn === 'boolean';
      }),
    );
  });
});
