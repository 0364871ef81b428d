import { authenticate } from '../auth/tokens';
import type { Db } from '../db/database';
import { actionRoute, type ActionContext, type RouteArea } from '../http/actions';
import { firstText } from '../http/input';
import type { Member } from '../members/memberStore';
import { servicePath } from '../members/userRecord';
import { connectionsOf } from '../social/connections';

export const searchPath = '/api/search';
export const searchResultLimit = 30;

interface SearchRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  picture: string;
  verified: number;
}

const displayName = (row: SearchRow) => `${row.first_name} ${row.last_name}`.trim() || row.username;

/**
 * Members whose name or user name holds the text, without regard to case. The text is compared in
 * code, never put into SQL or a LIKE pattern, so "%", "_" and quotes are just characters. Names
 * starting with the text come first.
 */
export function matchingMembers(db: Db, text: string): SearchRow[] {
  const needle = text.trim().toLocaleLowerCase();
  if (!needle) return [];
  const rows = db
    .prepare<[], SearchRow>('SELECT id, username, first_name, last_name, picture, verified FROM members')
    .all();
  const rank = (row: SearchRow) => {
    const texts = [row.username, displayName(row), row.last_name].map((value) => value.toLocaleLowerCase());
    if (texts.some((value) => value.startsWith(needle))) return 0;
    return texts.some((value) => value.includes(needle)) ? 1 : null;
  };
  return rows
    .map((row) => ({ row, rank: rank(row) }))
    .filter((entry): entry is { row: SearchRow; rank: number } => entry.rank !== null)
    .sort((a, b) => a.rank - b.rank || displayName(a.row).localeCompare(displayName(b.row)))
    .slice(0, searchResultLimit)
    .map((entry) => entry.row);
}

/**
 * The app sends the text bare, with no token; a caller that does send one learns whom it follows.
 * Without one the follow keys are left out rather than answered false: nobody is known to ask.
 */
function followKeysFor(db: Db, viewer: Member | null): (id: number) => Record<string, unknown> {
  if (!viewer) return () => ({});
  const { followed } = connectionsOf(db, viewer.id);
  return (id) => ({ i_follow: followed.has(id), connection: id === viewer.id ? 'me' : followed.has(id) ? 'following' : 'none' });
}

function searchAnswer({ request, input, db }: ActionContext): Record<string, unknown>[] {
  const followKeys = followKeysFor(db, authenticate(request));
  return matchingMembers(db, firstText(input.query) ?? '').map((row) => ({
    user_id: row.id,
    username: row.username,
    name: displayName(row),
    // Empty rather than the placeholder: the app draws its own icon for none.
    picture: servicePath(row.picture),
    verified: row.verified ? '1' : '0',
    // Members are never anonymous themselves; only posts are, and nothing here links to them.
    is_anonymous: '0',
    ...followKeys(row.id),
  }));
}

/** Finding members by name, at the app's /api/search. */
export const searchArea: RouteArea = {
  name: 'search',
  routes: (app) => {
    app.get(searchPath, actionRoute(searchAnswer));
  },
};
