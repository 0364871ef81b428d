/*
 * Fills the blogs, events, forums, campaigns, jobs, products and developer_apps tables with fixed
 * demo rows. Each list holds plain tuples, and seedDirectories walks the lists one after another,
 * turning usernames into ids through `member`, picture numbers into addresses through demoMedia,
 * and list positions into creation times counted back from `now`. Except for forums, the rows
 * belong to a user, so the members have to exist before the call. Existing rows are not looked
 * for, so the caller decides when the seeding runs.
 */
import type { Db } from '../db/database';
import { demoMedia } from './demoMedia';

/**
 * In seconds, 86400, so `now` must be in seconds as well; a value in milliseconds would put the
 * event starts and creation times far off.
 */
const day = 24 * 60 * 60;
/**
 * Wraps numbers past the last photo round to the first: with 8 photos, 8 stays 8 and 9 becomes 1.
 * It expects n of 1 or more, because the remainder of a negative number is negative in JavaScript:
 * 0 would give 1 + (-1 % 8) = 0, a photo number outside the 1 to 8 range.
 */
const photo = (n: number) => demoMedia.photo(1 + ((n - 1) % demoMedia.photoCount));

/** Who offers what; the lists are long enough to scroll, and a few entries lack a picture or a price on purpose. */
const blogs: [string, string, string, number][] = [
  ['lina.haddad', 'Chasing morning light in Beirut', 'Five streets where the first hour of sun turns every wall gold, and how to get there before the crowds. Bring a wide lens, patience and a thermos of coffee; the light lasts about twenty minutes.', 1],
  ['marco.bellini', 'Tiny apps, big lessons', 'What shipping a one-screen app taught me about scope, feedback and saying no.', 2],
  ['amara.okafor', 'A colour palette from the Lagos market', 'Indigo, ochre and a very particular coral: notes from a Saturday of swatches, haggling and far too many fabric samples carried home on a crowded bus.', 3],
  ['kenji.mori', 'Ramen after a trail run', 'Ranking the bowls that are worth the climb.', 4],
  ['sofia.lindqvist', 'Cold water, warm playlists', 'The songs that get me into a lake in November, and the ones that get me out again. A short list that grew far longer than planned over one winter of early swims.', 0],
  ['diego.ramos', 'Walls are large canvases', 'Sketch to scaffold: the steps of a mural, from the first pencil line to the varnish that keeps it.', 5],
  ['priya.nair', 'Reading the night sky from a city', 'You can still find the Summer Triangle between the streetlights. Here is how, with nothing but your eyes and a little patience.', 6],
  ['tom.becker', 'Sourdough on a bike schedule', 'Feeding a starter around a daily commute.', 7],
  ['noor.rahman', 'Plant number 43', 'How a windowsill turned into a jungle, one cutting at a time, and why the fern always wins.', 8],
  ['eli.cohen', 'Spreadsheets and swing', 'The surprising overlap between a pivot table and a walking bass line.', 0],
  ['chloe.martin', 'Croissants at seven', 'Lamination, patience and the alarm clock: a baker\u2019s morning in Lyon, written down for the regulars who keep asking why the queue starts so early.', 1],
  ['lina.haddad', 'Film or digital?', 'Neither, really: it is about where you stand.', 2],
];

/**
 * Member, title, place, days from now until the start, and cover number, where 0 means no cover.
 * The order here sets the creation time only; the starts are deliberately independent of it, so
 * sorting by start gives another order than sorting by newest.
 */
const events: [string, string, string, number, number][] = [
  ['diego.ramos', 'Mural walk: the east side', 'Mexico City', 3, 5],
  ['priya.nair', 'Meteor night on the hill', 'Kochi', 10, 6],
  ['chloe.martin', 'Croissant workshop', 'Lyon', 6, 1],
  ['kenji.mori', 'Sunrise trail run', 'Kamakura', 2, 4],
  ['eli.cohen', 'Jazz jam session', 'Tel Aviv', 12, 0],
  ['amara.okafor', 'Textile swap', 'Lagos', 8, 3],
  ['sofia.lindqvist', 'Winter swim meetup', 'Stockholm', 15, 7],
  ['tom.becker', 'Bread and bikes ride', 'Berlin', 4, 8],
  ['marco.bellini', 'Tiny apps meetup', 'Turin', 20, 2],
  ['noor.rahman', 'Cutting exchange', 'Dhaka', 9, 0],
  ['lina.haddad', 'Golden hour photo walk', 'Beirut', 5, 1],
];

/**
 * Name, description and thread count. The count is stored as given and not derived from any thread
 * rows, so it is a display figure; the last entry covers the case of 0.
 */
const forums: [string, string, number][] = [
  ['Photography', 'Gear, light and the stories behind the shot', 128],
  ['Food & Baking', 'Recipes, starters and kitchen disasters', 96],
  ['Running', 'Trails, training plans and race days', 54],
  ['Music', 'Jams, records and practice tips', 71],
  ['Plants', 'Cuttings, pests and windowsill jungles', 39],
  ['Art & Murals', 'Walls, sketches and open calls', 22],
  ['Astronomy', 'Clear skies and what to look for', 47],
  ['Apps & Code', 'Building small things that last', 85],
  ['Textiles', 'Dyes, weaves and patterns', 18],
  ['Cycling', 'Routes, repairs and commuting', 33],
  ['Introductions', 'Say hello to the community', 0],
];

/**
 * Member, title, goal as a whole number of cents, and cover number. Whole cents keep the amounts
 * exact: 250050 stands for 2500.50, the one goal here that is not a round sum.
 */
const campaigns: [string, string, number, number][] = [
  ['diego.ramos', 'Paint the school wall', 5000000, 5],
  ['priya.nair', 'A telescope for the village school', 3500000, 6],
  ['amara.okafor', 'Looms for a weaving cooperative', 7500000, 3],
  ['chloe.martin', 'A second oven for the bakery', 12000000, 0],
  ['noor.rahman', 'Community garden seeds', 250050, 8],
  ['kenji.mori', 'Trail clean-up kits', 800000, 4],
  ['eli.cohen', 'Free jazz lessons for kids', 1500000, 0],
  ['tom.becker', 'Bike repair stand in the park', 600000, 7],
  ['sofia.lindqvist', 'Sauna for the winter swimmers', 9000000, 2],
  ['lina.haddad', 'Photo books for the library', 1200000, 1],
];

/**
 * Member, title and place. A member may appear more than once, so a username does not identify a
 * job.
 */
const jobs: [string, string, string][] = [
  ['marco.bellini', 'Mobile developer (React Native)', 'Turin · remote'],
  ['chloe.martin', 'Early-morning baker', 'Lyon'],
  ['amara.okafor', 'Textile print assistant', 'Lagos'],
  ['diego.ramos', 'Mural painter, summer season', 'Mexico City'],
  ['tom.becker', 'Bike mechanic', 'Berlin'],
  ['priya.nair', 'Science outreach volunteer', 'Kochi'],
  ['noor.rahman', 'Garden centre helper', 'Dhaka'],
  ['eli.cohen', 'Data analyst (part time)', 'Tel Aviv'],
  ['kenji.mori', 'Trail guide', 'Kamakura'],
  ['sofia.lindqvist', 'Lifeguard, winter swims', 'Stockholm'],
  ['lina.haddad', 'Photo editor', 'Beirut · remote'],
  ['marco.bellini', 'UI designer', 'Turin'],
];

/** Price in paise; null is a free product. */
const products: [string, string, number | null, number][] = [
  ['chloe.martin', 'Butter croissants, box of 6', 45000, 1],
  ['amara.okafor', 'Hand-dyed indigo scarf', 180000, 3],
  ['lina.haddad', 'Golden hour print, A3', 250000, 2],
  ['diego.ramos', 'Mural sketchbook', 99900, 5],
  ['noor.rahman', 'Fern cuttings', null, 8],
  ['kenji.mori', 'Trail map of Kamakura', 0, 4],
  ['tom.becker', 'Sourdough starter', 15050, 7],
  ['priya.nair', 'Star chart poster', 60000, 6],
  ['eli.cohen', 'Jazz standards songbook', 120000, 0],
  ['sofia.lindqvist', 'Wool swim hat', 75000, 0],
  ['marco.bellini', 'App icon pack', null, 2],
  ['chloe.martin', 'Rye loaf', 30000, 1],
  ['amara.okafor', 'Coral cushion cover', 95000, 3],
  ['diego.ramos', 'Spray paint set', 210000, 5],
];

/**
 * Member, app name and bare domain, without a scheme or path.
 */
const apps: [string, string, string][] = [
  ['marco.bellini', 'Espresso Timer', 'espresso.example.com'],
  ['priya.nair', 'Night Sky Finder', 'nightsky.example.org'],
  ['eli.cohen', 'Pivot Pal', 'pivotpal.example.net'],
  ['tom.becker', 'Ride Log', 'ridelog.example.com'],
  ['noor.rahman', 'Water Me', 'waterme.example.com'],
  ['kenji.mori', 'Trail Splits', 'splits.example.jp'],
  ['amara.okafor', 'Swatch Book', 'swatch.example.ng'],
  ['chloe.martin', 'Bakery Queue', ''],
  ['sofia.lindqvist', 'Lake Temp', 'laketemp.example.se'],
  ['diego.ramos', 'Wall Planner', 'wallplanner.example.mx'],
];

/** Adds the directory entries, newest first in list order; `member` throws when a seeded member is missing. */
export function seedDirectories(db: Db, member: (username: string) => number, now: number): void {
  // One hour apart, the first entry the newest.
  const created = (index: number) => now - (index + 1) * 3600;
  // Turns 0 into an empty string before `photo` sees it, since `photo` only handles numbers from
  // 1. The column therefore gets a string for every row, not null.
  const picture = (n: number) => (n > 0 ? photo(n) : '');
  // The index is the age: the first blog is dated one hour before `now`, the twelfth twelve hours
  // before. Moving an entry within its list changes its date.
  blogs.forEach(([username, title, text, cover], index) => {
    // Values bind by position, so their order must match the column list. `member` runs while the
    // arguments are being built, so an unknown username throws before this row is written; rows
    // inserted earlier stay unless the caller wraps the call in a transaction.
    db.prepare('INSERT INTO blogs (user_id, title, text, cover, created) VALUES (?, ?, ?, ?, ?)').run(member(username), title, text, picture(cover), created(index));
  });
  events.forEach(([username, title, location, inDays, cover], index) => {
    // `starts` lies ahead of `now` and `created` behind it: the first event, with inDays 3, starts
    // at now + 259200 and was created at now - 3600.
    db.prepare('INSERT INTO events (user_id, title, location, cover, starts, created) VALUES (?, ?, ?, ?, ?, ?)').run(
      member(username),
      title,
      location,
      picture(cover),
      now + inDays * day,
      created(index),
    );
  });
  // Forums have no owner, so this is the one list that never calls `member`.
  forums.forEach(([name, description, threads], index) => {
    db.prepare('INSERT INTO forums (name, description, threads, created) VALUES (?, ?, ?, ?)').run(name, description, threads, created(index));
  });
  campaigns.forEach(([username, title, goalCents, cover], index) => {
    db.prepare('INSERT INTO campaigns (user_id, title, cover, goal_cents, created) VALUES (?, ?, ?, ?, ?)').run(member(username), title, picture(cover), goalCents, created(index));
  });
  jobs.forEach(([username, title, location], index) => {
    db.prepare('INSERT INTO jobs (user_id, title, location, created) VALUES (?, ?, ?, ?)').run(member(username), title, location, created(index));
  });
  products.forEach(([username, name, priceCents, image], index) => {
    // The price goes in unchanged, so null is stored as NULL and 0 as 0; readers of price_cents
    // have to handle both.
    db.prepare('INSERT INTO products (user_id, name, image, price_cents, created) VALUES (?, ?, ?, ?, ?)').run(member(username), name, picture(image), priceCents, created(index));
  });
  apps.forEach(([username, name, domain], index) => {
    db.prepare('INSERT INTO developer_apps (user_id, name, domain, created) VALUES (?, ?, ?, ?)').run(member(username), name, domain, created(index));
  });
}
