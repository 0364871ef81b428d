import { authenticate, unauthorized } from '../auth/tokens';
import {
  addMessage,
  conversationBetween,
  conversationFor,
  conversationRecords,
  isInConversation,
  messageRecords,
  otherMember,
} from '../chats/chatStore';
import { nowSeconds } from '../db/database';
import { actionRoute, type ActionContext, type ActionHandler, type RouteArea } from '../http/actions';
import { errorBody, ServiceError } from '../http/errors';
import type { HttpMethod } from '../http/requestRules';
import { findMemberById, type Member } from '../members/memberStore';

export const messagesUnavailable = 'Messages are unavailable';
export const emptyMessage = 'Message text cannot be empty';
export const conversationNotFound = 'Conversation not found';
export const maxMessageLength = 2000;

/** One id as the app sends it: a text of digits or a number; a repeated field or anything else is refused. */
function singleId(ctx: ActionContext, name: string): number | undefined {
  const value = ctx.input[name];
  if (value === undefined || value === '') return undefined;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text.trim())) throw new ServiceError(400, `${name} must be one whole number`);
  return Number(text.trim());
}

function requiredId(ctx: ActionContext, name: string): number {
  const id = singleId(ctx, name);
  if (id === undefined) throw new ServiceError(400, `${name} is required`);
  return id;
}

/**
 * A conversation the member is in; any other id answers the same 404 as an unknown one,
 * so nobody learns which conversations exist.
 */
function ownConversation(ctx: ActionContext, member: Member, conversationId: number): number {
  if (!isInConversation(ctx.db, conversationId, member.id)) throw new ServiceError(404, conversationNotFound);
  return conversationId;
}

/** Another existing member, whom the member may write to. */
function otherParty(ctx: ActionContext, member: Member, userId: number): number {
  if (userId === member.id) throw new ServiceError(400, 'You cannot message yourself');
  if (!findMemberById(ctx.db, userId)) throw new ServiceError(404, 'User not found');
  return userId;
}

function messageText(ctx: ActionContext): string {
  const value = ctx.input.message;
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) throw new ServiceError(400, emptyMessage);
  if (text.length > maxMessageLength) throw new ServiceError(400, 'Message is too long');
  return text;
}

/** Every chat call is the signed-in member's own: the token is checked before anything else. */
function memberCall(handle: (ctx: ActionContext, member: Member) => unknown): ActionHandler {
  return (ctx) => {
    const member = authenticate(ctx.request);
    if (!member) return unauthorized(ctx.reply);
    return handle(ctx, member);
  };
}

/** The chat endpoints by name, each with the one method the app sends it. */
export const chatEndpoints: Record<string, { method: HttpMethod; handler: ActionHandler }> = {
  // Bare lists: those are the answers the app reads.
  get_conversations: { method: 'GET', handler: memberCall((ctx, member) => conversationRecords(ctx.db, member.id, nowSeconds())) },
  get_messages: {
    method: 'GET',
    handler: memberCall((ctx, member) => {
      const conversationId = ownConversation(ctx, member, requiredId(ctx, 'conversation_id'));
      return messageRecords(ctx.db, conversationId, member.id, nowSeconds());
    }),
  },
  send_message: { method: 'POST', handler: memberCall(sendMessage) },
  get_conversation_id: {
    method: 'GET',
    // false when the pair has not written yet: the app then starts the conversation with user_id.
    handler: memberCall((ctx, member) => {
      const userId = otherParty(ctx, member, requiredId(ctx, 'user_id'));
      return { error: false, conversation_id: conversationBetween(ctx.db, member.id, userId) ?? false };
    }),
  },
};

/** Into the conversation named, or the pair's one (made when new) when only the other member is named. */
function sendMessage(ctx: ActionContext, member: Member) {
  if (ctx.settings.refuseMessages) {
    ctx.reply.code(500);
    return errorBody(messagesUnavailable);
  }
  const text = messageText(ctx);
  const conversationId = singleId(ctx, 'conversation_id');
  const userId = singleId(ctx, 'user_id');
  let target: number;
  if (conversationId !== undefined) {
    target = ownConversation(ctx, member, conversationId);
    if (userId !== undefined && userId !== otherMember(ctx.db, target, member.id)) {
      throw new ServiceError(400, 'user_id is not the other member of this conversation');
    }
  } else {
    if (userId === undefined) throw new ServiceError(400, 'conversation_id or user_id is required');
    target = conversationFor(ctx.db, member.id, otherParty(ctx, member, userId), nowSeconds());
  }
  const message = addMessage(ctx.db, target, member.id, text, nowSeconds());
  return { error: false, conversation_id: target, message };
}

export const chatPath = (name: string) => `/api/${name}`;

/** The member's conversations and messages, at the app's /api/NAME paths. */
export const chatsArea: RouteArea = {
  name: 'chats',
  routes: (app) => {
    for (const [name, { method, handler }] of Object.entries(chatEndpoints)) app.route({ method, url: chatPath(name), handler: actionRoute(handler) });
  },
};
