import { scalarText, type JsonMap } from '../../core/json';
import type { ConnectAction } from '../../data/api/interactions';

/** The two kinds of community and what differs between them in the lists and the detail. */
export type CommunityKind = 'group' | 'page';

/** What the detail screen is opened with. */
export interface CommunityDetailParams {
  id: string;
  title: string;
  cover: string;
  picture: string;
  isGroup: boolean;
  subtitle: string;
  initiallyJoined: boolean;
}

/** The text of the first key present (not null), or empty. */
function firstText(entry: JsonMap, keys: string[]): string {
  for (const key of keys) {
    if (entry[key] !== null && entry[key] !== undefined) return textOf(entry[key]);
  }
  return '';
}

const textOf = (value: unknown) => scalarText(value) ?? '';

const presentKey = (entry: JsonMap, keys: string[]) => keys.find((key) => entry[key] !== null && entry[key] !== undefined);

/** How the member stands with an entry: a group's "approved" or "pending", a page's like. */
export type EntryState = 'joined' | 'pending' | 'none';

interface KindRules {
  idKeys: string[];
  titleKeys: string[];
  unknownTitle: string;
  countKeys: string[];
  countSuffix: string;
  pictureKey: string;
  coverKey: string;
  stateOf: (entry: JsonMap) => EntryState;
  /** The entry after a tap, before the service answers. */
  toggled: (entry: JsonMap, state: EntryState) => JsonMap;
  actionFor: (state: EntryState) => ConnectAction;
}

/** A page is liked when "i_like" is true, "true" or "1", in any of the loose forms. */
export const isLikedEntry = (entry: JsonMap) => {
  const text = textOf(entry.i_like);
  return entry.i_like === true || text === 'true' || text === '1';
};

function groupState(entry: JsonMap): EntryState {
  const joined = textOf(entry.i_joined);
  if (joined === 'approved') return 'joined';
  return joined === 'pending' ? 'pending' : 'none';
}

export const kindRules: Record<CommunityKind, KindRules> = {
  group: {
    idKeys: ['group_id', 'id'],
    titleKeys: ['group_title', 'group_name'],
    unknownTitle: 'Unknown Group',
    countKeys: ['group_members'],
    countSuffix: ' members',
    pictureKey: 'group_picture',
    coverKey: 'group_cover',
    stateOf: groupState,
    // A member or a waiting request leaves; anyone else joins.
    toggled: (entry, state) => ({ ...entry, i_joined: state === 'none' ? 'approved' : false }),
    actionFor: (state) => (state === 'none' ? 'group-join' : 'group-leave'),
  },
  page: {
    idKeys: ['page_id', 'id'],
    titleKeys: ['page_title', 'page_name'],
    unknownTitle: 'Unknown Page',
    countKeys: ['page_fans', 'page_likes'],
    countSuffix: ' likes',
    pictureKey: 'page_picture',
    coverKey: 'page_cover',
    stateOf: (entry) => (isLikedEntry(entry) ? 'joined' : 'none'),
    toggled: (entry, state) => ({ ...entry, i_like: state !== 'joined' }),
    actionFor: (state) => (state === 'joined' ? 'page-unlike' : 'page-like'),
  },
};

/** What a list card shows of an entry. */
export interface EntryView {
  id: string;
  title: string;
  /** The count line; empty when the entry carries no count. */
  subtitle: string;
  picture: string;
  cover: string;
  state: EntryState;
}

export function entryView(kind: CommunityKind, entry: JsonMap): EntryView {
  const rules = kindRules[kind];
  const countKey = presentKey(entry, rules.countKeys);
  return {
    id: firstText(entry, rules.idKeys),
    title: presentKey(entry, rules.titleKeys) ? firstText(entry, rules.titleKeys) : rules.unknownTitle,
    subtitle: countKey ? `${textOf(entry[countKey])}${rules.countSuffix}` : '',
    picture: textOf(entry[rules.pictureKey]),
    cover: textOf(entry[rules.coverKey]),
    state: rules.stateOf(entry),
  };
}

export function detailParams(kind: CommunityKind, entry: JsonMap): CommunityDetailParams {
  const view = entryView(kind, entry);
  return {
    id: view.id,
    title: view.title,
    cover: view.cover,
    picture: view.picture,
    isGroup: kind === 'group',
    subtitle: view.subtitle,
    initiallyJoined: view.state === 'joined',
  };
}
