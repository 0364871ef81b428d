/*
 * Checks the conversation list through what it draws, and the two record readers behind it
 * directly. The navigation module and the list's service are mocked, so a test chooses the
 * service's answer, renders the screen and then looks at rows, notices, fonts or navigation calls.
 * Most rendering tests go through showList, which puts a new api in mockService before rendering.
 * The records are variations of one valid conversation, lina, or deliberately malformed JSON.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '../core/json';
import { brand, fontFamily } from '../core/theme';
import { deferred } from '../testing/deferred';
import { fakeNavigation, resetFakeNavigation } from '../testing/fakeNavigation';
import { hostileRecord } from '../testing/hostileJson';
import { renderWithApp } from '../testing/renderWithApp';
import ChatListScreen from './ChatListScreen';
import type { ChatListApi } from './chats/chatListApi';
import { isAnonymousParty, readConversation } from './chats/chatRecords';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
  // No navigator here: the page comes to the front once, as it opens.
  useFocusEffect: (effect: () => void) => jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to this variable. A holder
 * object is used so that each test can swap the api inside it.
 */
const mockService: { api: ChatListApi } = { api: { getConversations: async () => null } };
// Reads mockService.api when the screen calls it, not when the module is mocked. The screen keeps
// the api it gets at mounting, so a test has to set its own before rendering.
jest.mock('./chats/chatListApi', () => ({ createChatListApi: () => mockService.api }));

beforeEach(() => resetFakeNavigation());

/** The answer lands inside act, after the first frame, as it does on a phone. */
async function showList(answer: unknown[] | null) {
  // Held open until the first render is done, so the screen passes through its loading state
  // before the answer comes. The cast further down lets tests send entries that are no records at
  // all.
  const pending = deferred<JsonMap[] | null>();
  mockService.api = { getConversations: jest.fn(() => pending.promise) };
  await renderWithApp(<ChatListScreen />);
  await act(async () => pending.resolve(answer as JsonMap[] | null));
}

/**
 * A read conversation with a named party; tests spread it and override the one field they are
 * about. The id is a number on purpose of the navigation test, which expects the text '7'.
 */
const lina: JsonMap = {
  conversation_id: 7,
  name: 'Lina Haddad',
  username: 'lina.haddad',
  picture: 'content/uploads/lina.jpg',
  seen: '1',
  last_message_time: '12 minutes ago',
  last_message_text: 'Walk at 7?',
};

/**
 * Returns the whole flattened style, not just the font, because the style prop may be a nested
 * array; the unread tests read the colour from it as well.
 */
const fontOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('the list', () => {
  // Does without showList, because the placeholder has to be seen between rendering and the
  // answer.
  it('shows the placeholder rows while the request runs', async () => {
    const answer = deferred<JsonMap[] | null>();
    mockService.api = { getConversations: () => answer.promise };
    await renderWithApp(<ChatListScreen />);
    expect(screen.getByTestId('user-list-skeleton')).toBeTruthy();
    await act(async () => answer.resolve([lina]));
    expect(screen.queryByTestId('user-list-skeleton')).toBeNull();
    expect(screen.getByText('Lina Haddad')).toBeTruthy();
  });

  // null means failure and an empty list means nothing to show. The third case has two records,
  // both filtered out, and must end in the same notice as the empty list.
  it.each<[string, unknown[] | null, string]>([
    ['a failed request', null, 'Failed to load messages'],
    ['no conversations', [], 'No messages yet'],
    ['only anonymous parties', [{ ...lina, username: 'anonymous' }, { ...lina, is_anonymous: '1' }], 'No messages yet'],
  ])('%s shows its notice', async (_case, answer, notice) => {
    await showList(answer);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByTestId('conversation')).toBeNull();
  });

  it('opens a conversation with its id as text, the name and the picture, and no member id', async () => {
    await showList([lina]);
    fireEvent.press(screen.getByText('Lina Haddad'));
    expect(fakeNavigation.navigate.mock.calls).toEqual([
      ['ChatDetail', { conversationId: '7', name: 'Lina Haddad', picture: 'content/uploads/lina.jpg' }],
    ]);
  });

  it('asks once as it opens; the compose button does nothing', async () => {
    await showList([lina]);
    fireEvent.press(screen.getByLabelText('New message'));
    expect(fakeNavigation.navigate).not.toHaveBeenCalled();
    expect(mockService.api.getConversations).toHaveBeenCalledTimes(1);
  });
});

// The type matters as well as the value: the text "0" marks a conversation unread, the number 0
// does not. An unread row differs in its dot, in the bold message and time, and in the green of
// the time.
describe('unread conversations', () => {
  it.each<[string, unknown, boolean]>([
    ['the text "0" marks it unread', '0', true],
    ['the number 0 leaves it read', 0, false],
    ['the text "1" leaves it read', '1', false],
    ['absent leaves it read', undefined, false],
    ['false leaves it read', false, false],
  ])('seen as %s', async (_case, seen, unread) => {
    await showList([{ ...lina, seen }]);
    expect(screen.queryByTestId('unread-dot') !== null).toBe(unread);
    expect(fontOf('Walk at 7?').fontFamily).toBe(unread ? fontFamily.bold : fontFamily.regular);
    expect(fontOf('12 minutes ago').fontFamily).toBe(unread ? fontFamily.bold : fontFamily.regular);
    // Comparing to a boolean also checks the opposite: a read row must not have the green time.
    expect(fontOf('12 minutes ago').color === brand.green).toBe(unread);
  });
});

// Any one of the three fields is enough to hide a party, and the match on the name is
// case-sensitive. The object whose toString is the number 1 would make String() throw, so reading
// the flag must not convert it that way.
describe('anonymous parties', () => {
  it.each<[string, JsonMap, boolean]>([
    ['username "anonymous" is hidden', { username: 'anonymous' }, true],
    ['name "anonymous", username not is hidden', { name: 'anonymous', username: 'lina.haddad' }, true],
    ['is_anonymous "true" is hidden', { is_anonymous: 'true' }, true],
    ['is_anonymous "1" is hidden', { is_anonymous: '1' }, true],
    ['is_anonymous true is hidden', { is_anonymous: true }, true],
    ['is_anonymous 1 is hidden', { is_anonymous: 1 }, true],
    ['is_anonymous false is listed', { is_anonymous: false }, false],
    ['is_anonymous "0" is listed', { is_anonymous: '0' }, false],
    ['name "Anonymous" (another case) is listed', { name: 'Anonymous' }, false],
    ['is_anonymous an object is listed', { is_anonymous: { toString: 1 } }, false],
  ])('%s', async (_case, change, hidden) => {
    expect(isAnonymousParty({ ...lina, ...change })).toBe(hidden);
    // The change applies to the first record, and Marco keeps lina's harmless username. One row
    // left therefore means that the first was hidden, and two that both were listed.
    await showList([{ ...lina, ...change }, { ...lina, conversation_id: 8, name: 'Marco' }]);
    expect(screen.getAllByTestId('conversation')).toHaveLength(hidden ? 1 : 2);
  });
});

describe('conversations of the wrong shape', () => {
  // toMatchObject compares the listed fields alone, so each case names just the ones it is about.
  // Numbers become text, while null, false, lists and objects give way to the fallback; markup
  // passes through unchanged.
  it.each<[string, JsonMap, Partial<ReturnType<typeof readConversation>>]>([
    ['no keys', {}, { conversationId: '', name: 'User', picture: '', time: '', lastMessage: 'New message', isUnread: false }],
    ['numbers for texts', { conversation_id: 9, name: 42, last_message_text: 7, last_message_time: 3 }, { conversationId: '9', name: '42', lastMessage: '7', time: '3' }],
    ['false for the id', { conversation_id: false, name: 'Ann' }, { conversationId: '' }],
    ['null and lists for texts', { name: null, last_message_text: [], picture: {} }, { name: 'User', lastMessage: 'New message', picture: '' }],
    ['HTML in the name and the message', { name: '<b>Ann</b>', last_message_text: '<script>alert(1)</script>' }, { name: '<b>Ann</b>', lastMessage: '<script>alert(1)</script>' }],
  ])('%s: the fallbacks', async (_case, record, expected) => {
    expect(readConversation(record)).toMatchObject(expected);
  });

  it('are drawn with their fallbacks as text, beside entries that are no objects at all', async () => {
    // Of the five entries, 'spam', null and 3 are dropped. The empty object and the one with
    // markup remain, which makes two rows.
    await showList([{}, 'spam', null, 3, { name: '<b>Ann</b>', last_message_text: '<script>alert(1)</script>' }]);
    expect(screen.getAllByTestId('conversation')).toHaveLength(2);
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('New message')).toBeTruthy();
    expect(screen.getByText('<b>Ann</b>')).toBeTruthy();
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
  });

  // A property test: fast-check generates many records and shrinks a failing one to a smaller
  // example. An exception in either reader fails it just as a value of the wrong type does.
  it('any JSON gives texts to show', () => {
    // The keys of lina plus is_anonymous.
    const keys = ['conversation_id', 'name', 'picture', 'username', 'is_anonymous', 'seen', 'last_message_time', 'last_message_text'];
    fc.assert(
      fc.property(hostileRecord(keys), (record) => {
        const row = readConversation(record);
        return (
          [row.conversationId, row.name, row.picture, row.time, row.lastMessage].every((value) => typeof value === 'string') &&
          typeof isAnonymousParty(record) === 'boolean'
        );
      }),
    );
  });
});
