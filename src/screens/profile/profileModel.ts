import { isJsonMap, type JsonMap } from '../../core/json';
import { isTextFlag, textOf, textOr, type PostRecord } from '../../data/postRecord';
import { memberIdOf } from '../search/searchResult';

/** What the opener knows of the member. */
export interface ProfileParams {
  username: string;
  userId?: string;
  picture?: string | null;
  name?: string | null;
}

/** Drawn before anything arrives, and kept when the profile never loads. */
export function placeholderProfile({ username, userId = '', picture, name }: ProfileParams): JsonMap {
  return {
    user_id: userId,
    username,
    name: name || username,
    picture: picture || '',
    following_count: '-',
    biography: '',
    verified: '0',
  };
}

const FOLLOWING_CONNECTIONS = ['follow', 'following', 'friend', 'followed'];

export function isFollowedConnection(profile: JsonMap): boolean {
  return FOLLOWING_CONNECTIONS.includes(textOf(profile.connection));
}

/** The member's own profile, by the service's word or by the id. */
export function isOwnProfile(profile: JsonMap, memberId: string): boolean {
  const connection = textOf(profile.connection);
  if (connection === 'me' || connection === 'self') return true;
  return memberId !== '' && memberId === memberIdOf(profile);
}

export function isAnonymousProfile(profile: JsonMap): boolean {
  return textOf(profile.username) === 'anonymous' || isTextFlag(profile.is_anonymous);
}

const RELATIONSHIPS: Record<string, string> = {
  '1': 'Single',
  '2': 'In a relationship',
  '3': 'Engaged',
  '4': 'Married',
  '5': "It's complicated",
  '6': 'Separated',
  '7': 'Divorced',
  '8': 'Widowed',
};

export function relationshipLabel(value: unknown): string {
  return Object.hasOwn(RELATIONSHIPS, textOf(value)) ? RELATIONSHIPS[textOf(value)] : 'Not specified';
}

/** The header's texts; a value of the wrong kind reads as absent. */
export function profileTexts(profile: JsonMap, openedWith: string) {
  return {
    name: textOf(profile.name) || openedWith,
    username: textOf(profile.username),
    biography: textOf(profile.biography),
    isVerified: textOf(profile.verified) === '1',
    following: textOr(profile.following_count, '0'),
    likes: textOr(profile.likes_count, '0'),
    shares: textOr(profile.shares_count, '0'),
    comments: textOr(profile.comments_count, '0'),
  };
}

/** The About rows' values. */
export function profileDetails(profile: JsonMap) {
  // An empty address has nothing to open: it reads as none given.
  const website = textOf(profile.website);
  return {
    gender: textOr(profile.gender, 'Not specified'),
    birthday: textOr(profile.birthdate, 'Not specified'),
    relationship: relationshipLabel(profile.relationship),
    website: website.trim() === '' ? 'None' : website,
  };
}

/** A website without a scheme is taken as a secure web address. */
export function websiteAddress(value: string): string {
  return value.startsWith('http') ? value : `https://${value}`;
}

/** An address is a text (or a number); `false`, the service's "none", names no photo. */
const addressText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * The Photos grid: each photo post's image, then its photos not already listed; when that gives
 * nothing, the images of the member's posts.
 */
export function profilePhotos(photoPosts: readonly PostRecord[], posts: readonly PostRecord[]): string[] {
  const photos: string[] = [];
  for (const post of photoPosts) {
    const image = addressText(post.image);
    if (image !== '') photos.push(image);
    if (!Array.isArray(post.photos)) continue;
    for (const photo of post.photos) {
      const source = isJsonMap(photo) ? addressText(photo.source) : '';
      if (source !== '' && !photos.includes(source)) photos.push(source);
    }
  }
  if (photos.length > 0) return photos;
  return posts.map((post) => addressText(post.image)).filter((image) => image !== '');
}
