import { isJsonMap, scalarText } from '../../core/json';
import type { ConversationRecord, MessageRecord } from '../../data/api/chats';

/** A value's text form, empty for anything that is not a text, number or boolean. */
const textOf = (value: unknown): string => scalarText(value) ?? '';

/** A text the service may leave out: anything but a text, number or boolean counts as absent. */
const presentText = (value: unknown, fallback: string): string => scalarText(value) ?? fallback;

/** Hidden from the list: an anonymous party must not be written to or recognised. */
export function isAnonymousParty(conversation: ConversationRecord): boolean {
  const flag = textOf(conversation.is_anonymous);
  return textOf(conversation.username) === 'anonymous' || textOf(conversation.name) === 'anonymous' || flag === 'true' || flag === '1';
}

export interface ConversationRow {
  /** Empty when the service gave none, or false. */
  conversationId: string;
  name: string;
  picture: string;
  time: string;
  lastMessage: string;
  /** Only the text "0" marks it unread. */
  isUnread: boolean;
}

export function readConversation(conversation: ConversationRecord): ConversationRow {
  return {
    conversationId: conversation.conversation_id === false ? '' : textOf(conversation.conversation_id),
    name: presentText(conversation.name, 'User'),
    picture: textOf(conversation.picture),
    time: textOf(conversation.last_message_time),
    lastMessage: presentText(conversation.last_message_text, 'New message'),
    isUnread: conversation.seen === '0',
  };
}

/** The list as shown: objects only, anonymous parties left out, in the service's order. */
export function visibleConversations(list: readonly unknown[]): ConversationRecord[] {
  return list.filter(isJsonMap).filter((conversation) => !isAnonymousParty(conversation));
}

export interface MessageBubbleData {
  text: string;
  /** Written by the signed-in member. */
  isOwn: boolean;
}

export function readMessage(message: MessageRecord, memberId: string): MessageBubbleData {
  const sender = textOf(message.user_id);
  return {
    text: scalarText(message.message_decoded) ?? textOf(message.message),
    isOwn: memberId !== '' && sender === memberId,
  };
}
