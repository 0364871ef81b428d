import type { JsonMap } from '../../core/json';
import { isTextFlag, textOf } from '../../data/postRecord';

/** One member found by the search, as the screen reads it. */
export interface SearchResultModel {
  userId: string;
  username: string;
  name: string;
  /** The record's own picture only; none draws the person icon. */
  picture: string;
}

/** Ids are texts or numbers; `false` and other values name nobody. */
export function memberIdOf(record: JsonMap): string {
  const id = record.user_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

export function resultModelOf(record: JsonMap): SearchResultModel {
  return { userId: memberIdOf(record), username: textOf(record.username), name: textOf(record.name), picture: textOf(record.picture) };
}

const FOLLOWING_CONNECTIONS = ['following', 'followed'];

/** Whether the record says anything about following: a result without either key tells nothing. */
export function hasFollowReport(record: JsonMap): boolean {
  return textOf(record.i_follow) !== '' || textOf(record.connection) !== '';
}

export function isFollowedInResult(record: JsonMap): boolean {
  return isTextFlag(record.i_follow) || FOLLOWING_CONNECTIONS.includes(textOf(record.connection));
}

export function isAnonymousResult(record: JsonMap): boolean {
  return textOf(record.username) === 'anonymous' || isTextFlag(record.is_anonymous);
}
