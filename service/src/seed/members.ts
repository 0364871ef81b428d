/*
 * Holds the demo members that seeding writes into an empty database. The list is built once, when
 * the module loads: the demo member is spelled out by hand, and the others pass through a helper
 * that derives their remaining fields from the user name. Nothing here is random or read from the
 * clock, so each start yields the same records. Join times are kept as ages in days, which the
 * seeder turns into timestamps.
 */
import { demoMedia } from './demoMedia';

export interface SeedMember {
  /**
   * Other seed steps find a member's id by this name in lower case, so two names must not differ
   * by case alone. The seeded email address is built from it as well.
   */
  username: string;
  first_name: string;
  last_name: string;
  gender: string;
  birthday: string;
  country: string;
  /**
   * Path of a served image, or an empty string for a member without a picture.
   */
  picture: string;
  cover: string;
  about: string;
  website: string;
  /** Relationship code "1" to "8"; empty when not given. */
  relationship: string;
  verified: boolean;
  /**
   * Whole cents: 7500 stands for 75.00.
   */
  wallet_cents: number;
  points: number;
  eggs: number;
  /** Unread chat messages, the app's chat badge. */
  live_messages_counter: number;
  /** How long ago the member joined. */
  joinedDaysAgo: number;
}

/**
 * The reels and wallet steps look the demo member up by this constant, and demoMember takes its
 * username from it, so the two cannot drift apart.
 */
export const demoUsername = 'demo';

/** The member the start script offers for signing in. */
export const demoMember: SeedMember = {
  username: demoUsername,
  first_name: 'Demo',
  last_name: 'Member',
  gender: 'female',
  birthday: '1995-04-18',
  country: 'PT',
  picture: demoMedia.avatar(4),
  cover: demoMedia.photo(1),
  about: 'Trying out Velmora. Coffee, maps and long walks.',
  website: 'https://example.com/demo',
  relationship: '',
  verified: true,
  wallet_cents: 7500,
  points: 1250,
  eggs: 300,
  live_messages_counter: 3,
  joinedDaysAgo: 30,
};

// A mix on purpose: avatar pictures, photo pictures and no picture (the app's fallback),
// verified and not, accented names.
export const otherMembers: SeedMember[] = [
  member('lina.haddad', 'Lina', 'Haddad', 'female', '1992-07-02', 'LB', demoMedia.avatar(1), 3, 'Street photographer chasing morning light in Beirut.', true),
  member('marco.bellini', 'Marco', 'Bellini', 'male', '1988-11-23', 'IT', demoMedia.avatar(2), 6, 'Espresso first, code second. Building tiny apps in Turin.', false),
  member('amara.okafor', 'Amara', 'Okafor', 'female', '1996-01-15', 'NG', demoMedia.avatar(3), 8, 'Lagos · textile designer · colour collector.', true),
  member('kenji.mori', 'Kenji', 'Mori', 'male', '1990-05-30', 'JP', demoMedia.photo(2), 4, 'Trail runner and ramen critic.', false),
  member('sofia.lindqvist', 'Sofia', 'Lindqvist', 'female', '1993-09-09', 'SE', demoMedia.photo(3), 7, 'Cold water swims and warm playlists.', false),
  member('diego.ramos', 'Diego', 'Ramos', 'male', '1987-03-04', 'MX', demoMedia.photo(5), 1, 'Muralist. Walls are just large canvases.', false),
  member('priya.nair', 'Priya', 'Nair', 'female', '1997-12-21', 'IN', demoMedia.photo(6), 7, 'Astrophysics PhD student; I post the night sky a lot.', true),
  member('tom.becker', 'Tom', 'Becker', 'male', '1985-06-17', 'DE', demoMedia.photo(8), 2, 'Bikes, bread and bad puns.', false),
  member('noor.rahman', 'Noor', 'Rahman', 'female', '1999-02-11', 'BD', '', 5, 'Plant parent of 43 and counting.', false),
  member('eli.cohen', 'Eli', 'Cohen', 'male', '1991-08-08', 'IL', '', 0, 'Jazz piano on weekends, spreadsheets on weekdays.', false),
  member('chloe.martin', 'Chloé', 'Martin', 'female', '1994-10-27', 'FR', '', 6, 'Bakery owner in Lyon. Croissants daily at 7.', false),
];

/**
 * Has to stay a function declaration: otherMembers calls it further up while the module loads,
 * which works only because declarations are hoisted. A const arrow function here would throw at
 * import.
 */
function member(
  username: string,
  firstName: string,
  lastName: string,
  gender: string,
  birthday: string,
  country: string,
  picture: string,
  coverPhoto: number,
  about: string,
  verified: boolean,
): SeedMember {
  // For 'lina.haddad', 11 characters long, this gives relationship "4" (1 + 11 % 8), 110 points, a
  // join 137 days ago (60 + 77) and a website ending in lina-haddad. Only the first dot of a name
  // is replaced. A coverPhoto of 0 means no cover.
  return {
    username,
    first_name: firstName,
    last_name: lastName,
    gender,
    birthday,
    country,
    picture,
    cover: coverPhoto > 0 ? demoMedia.photo(coverPhoto) : '',
    about,
    website: `https://example.com/${username.replace('.', '-')}`,
    // A spread of codes from the user names; the demo member gives none.
    relationship: String(1 + (username.length % 8)),
    verified,
    wallet_cents: 0,
    points: 10 * username.length,
    eggs: 0,
    live_messages_counter: 0,
    joinedDaysAgo: 60 + 7 * username.length,
  };
}
