import { isJsonMap, scalarText, type JsonMap } from '../../core/json';
import { callService, isAcceptedAnswer, type ServiceCall } from './request';

/** One conversation of the member's list, as the service sends it. */
export type ConversationRecord = JsonMap;
/** One message of a conversation, as the service sends it. */
export type MessageRecord = JsonMap;

const HEADER_TOKEN = { placements: ['header' as const], required: true };

const getCall = (path: string): ServiceCall => ({ method: 'GET', path, token: HEADER_TOKEN });

/** A JSON list answer, its objects in the order received; anything else is a failure. */
function recordList(label: string, path: string): Promise<JsonMap[] | null> {
  return callService<JsonMap[] | null>({
    call: getCall(path),
    label,
    neutral: null,
    otherStatus: 'quiet',
    read: (body) => (Array.isArray(body) ? body.filter(isJsonMap) : null),
  });
}

/** Answers read as objects: any other JSON is a failure with its line. */
function answerObject(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new Error('The answer is not an object');
  return body;
}

/** The form fields in the service's order; the ids only when there is one. */
function messageFields(conversationId: string, message: string, userId: string | undefined): Record<string, string> {
  const fields: Record<string, string> = { message };
  if (conversationId !== '') fields.conversation_id = conversationId;
  if (userId) fields.user_id = userId;
  return fields;
}

export const chatEndpoints = {
  getConversations: (): Promise<ConversationRecord[] | null> => recordList('Get Conversations Error: ', '/api/get_conversations'),

  getMessages: (conversationId: string): Promise<MessageRecord[] | null> =>
    recordList('Get Messages Error: ', `/api/get_messages?conversation_id=${conversationId}`),

  /** True once the service took the message. */
  sendMessage: (conversationId: string, message: string, userId?: string): Promise<boolean> =>
    callService({
      call: {
        method: 'POST',
        path: '/api/send_message',
        token: HEADER_TOKEN,
        body: { kind: 'form', fields: messageFields(conversationId, message, userId) },
      },
      label: 'Send Message Error: ',
      neutral: false,
      otherStatus: 'quiet',
      read: (body) => isAcceptedAnswer(answerObject(body)),
    }),

  /** The id of the member's conversation with `userId`, as text, or null when there is none. */
  getConversationId: (userId: string): Promise<string | null> =>
    callService<string | null>({
      call: getCall(`/api/get_conversation_id?user_id=${userId}`),
      label: 'Get Conversation ID Error: ',
      neutral: null,
      otherStatus: 'quiet',
      read: (body) => {
        const answer = answerObject(body);
        if (!isAcceptedAnswer(answer)) return null;
        return answer.conversation_id === false ? null : scalarText(answer.conversation_id);
      },
    }),
};
