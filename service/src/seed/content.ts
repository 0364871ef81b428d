/*
 * Builds a complete set of demo social content in memory as plain data, with members, pages and
 * groups referred to by username and nothing written to storage. It first lists who writes how
 * many posts, deals each a kind from a shuffled deck, and fills in text and media. Later passes
 * change the same post objects to add prices, warnings, a pin and reactions, and only then are the
 * posts sorted by age and the saved ones chosen. One random generator runs through all these
 * steps, so adding, removing or moving a single draw changes everything drawn after it.
 */
import { demoMedia } from './demoMedia';
import { demoUsername } from './members';
import { SeededRandom } from './random';

/**
 * The demo content: pages, groups, follows, posts with their reactions, and stories.
 * Built from a fixed seed, so every fresh data folder holds the same content; times
 * are ages, turned into dates when seeded.
 */

export interface SeedPage {
  username: string;
  name: string;
  picture: string;
  description: string;
  verified: boolean;
  /**
   * Becomes the writer of the page's posts.
   */
  admin: string;
  likedBy: string[];
}

export interface SeedGroup {
  username: string;
  name: string;
  picture: string;
  description: string;
  privacy: 'public' | 'closed' | 'secret';
  admin: string;
  members: string[];
}

/**
 * The page or group is given by username, which is also its key in pageVoices.
 */
export type SeedAuthor = { type: 'user' } | { type: 'page'; page: string } | { type: 'group'; group: string };

export type PostKind = 'text' | 'image' | 'photos' | 'link' | 'video' | 'voice';

export interface SeedLink {
  source_url: string;
  source_title: string;
  source_text: string;
  source_host: string;
  source_thumbnail: string;
}

export interface SeedPost {
  /** The member who wrote it; for page and group posts their admin. */
  writer: string;
  author: SeedAuthor;
  /**
   * Decides which of the media fields below are filled; the others keep their empty values.
   */
  kind: PostKind;
  /**
   * An HTML fragment, so a literal ampersand or quote is written as an entity.
   */
  text: string;
  image: string;
  photos: string[];
  video: string;
  videoThumbnail: string;
  audio: string;
  link: SeedLink | null;
  /** Rupees as decimal text, '' for free. */
  price: string;
  /**
   * Price in eggs, or null when there is none; a paid post can have a price and still be null
   * here.
   */
  priceEgg: number | null;
  tipsEnabled: boolean;
  anonymous: boolean;
  nsfw: boolean;
  pinned: boolean;
  views: number;
  /**
   * Only a number here; buildCommentPlan writes that many comments for the post.
   */
  comments: number;
  /**
   * Seconds before the moment of seeding, so a larger number means an older post.
   */
  ageSeconds: number;
  /**
   * At most one per member, and none by the writer.
   */
  reactions: { username: string; reaction: string }[];
}

export interface SeedStory {
  username: string;
  type: 'photo' | 'video';
  media: string;
  thumbnail: string;
  linkText: string;
  ageSeconds: number;
}

export interface ContentPlan {
  pages: SeedPage[];
  groups: SeedGroup[];
  follows: [follower: string, followed: string][];
  /** Oldest first, so post ids grow with time. */
  posts: SeedPost[];
  /**
   * The post is an index into posts in its final, sorted order.
   */
  saved: { username: string; post: number }[];
  stories: SeedStory[];
}

/**
 * All ages are in seconds, so a day is 86,400.
 */
const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

/** Members the demo member follows; their posts fill most of the demo timeline. */
export const followedByDemo = ['lina.haddad', 'marco.bellini', 'amara.okafor', 'kenji.mori', 'sofia.lindqvist', 'priya.nair'];
/**
 * These get 6 posts each against 10 for the followed members. A username belongs in just one of
 * the two lists, or that member is given posts twice.
 */
const notFollowedByDemo = ['diego.ramos', 'tom.becker', 'noor.rahman', 'eli.cohen', 'chloe.martin'];

/**
 * Overlaps followedByDemo only in part: lina.haddad, kenji.mori and amara.okafor are mutual, while
 * the other three are not followed back.
 */
const followsDemo = ['lina.haddad', 'kenji.mori', 'diego.ramos', 'noor.rahman', 'chloe.martin', 'amara.okafor'];

/**
 * Follower first, then followed. The demo member is left out because the two lists above already
 * give its pairs, and a pair repeated here would enter the plan twice.
 */
const otherFollows: [string, string][] = [
  ['lina.haddad', 'amara.okafor'],
  ['lina.haddad', 'priya.nair'],
  ['marco.bellini', 'chloe.martin'],
  ['amara.okafor', 'lina.haddad'],
  ['kenji.mori', 'sofia.lindqvist'],
  ['kenji.mori', 'tom.becker'],
  ['sofia.lindqvist', 'kenji.mori'],
  ['diego.ramos', 'amara.okafor'],
  ['priya.nair', 'lina.haddad'],
  ['priya.nair', 'eli.cohen'],
  ['tom.becker', 'kenji.mori'],
  ['noor.rahman', 'priya.nair'],
  ['eli.cohen', 'marco.bellini'],
  ['chloe.martin', 'marco.bellini'],
  ['chloe.martin', 'lina.haddad'],
];

/**
 * A page listed here gets posts only if buildContentPlan also names it with a count, and then it
 * needs an entry in pageVoices.
 */
export const seedPages: SeedPage[] = [
  {
    username: 'velmora.travel',
    name: 'Velmora Travel',
    picture: demoMedia.photo(7),
    description: 'Weekend escapes and city walks picked by the Velmora community.',
    verified: true,
    admin: 'lina.haddad',
    likedBy: [demoUsername, 'lina.haddad', 'amara.okafor', 'sofia.lindqvist'],
  },
  {
    username: 'lyon.bakes',
    name: 'Lyon Bakes',
    picture: demoMedia.photo(4),
    description: 'Fresh from the oven, every morning at 7.',
    verified: false,
    admin: 'chloe.martin',
    likedBy: ['chloe.martin', 'marco.bellini', 'tom.becker'],
  },
  {
    username: 'night.sky.club',
    name: 'Night Sky Club',
    picture: demoMedia.photo(6),
    description: 'Meteor showers, moon phases and where to see them.',
    verified: false,
    admin: 'priya.nair',
    likedBy: ['priya.nair', 'eli.cohen'],
  },
];

export const seedGroups: SeedGroup[] = [
  {
    username: 'morning.runners',
    name: 'Morning Runners',
    picture: demoMedia.photo(2),
    description: 'Sunrise runs, routes and recovery breakfasts.',
    privacy: 'public',
    admin: 'kenji.mori',
    members: ['kenji.mori', demoUsername, 'sofia.lindqvist', 'tom.becker'],
  },
  {
    username: 'plant.swap',
    name: 'Plant Swap',
    picture: demoMedia.photo(3),
    description: 'Cuttings for cuttings. No plant left behind.',
    privacy: 'closed',
    admin: 'noor.rahman',
    members: ['noor.rahman', 'amara.okafor'],
  },
];

/**
 * What an author's posts are put together from: postText picks among the lines and ends with some
 * of the tags.
 */
interface Voice {
  lines: string[];
  tags: string[];
}

// Some lines carry the HTML fragments the real service sends: <b>, <i>, <br>, entities.
const voices: Record<string, Voice> = {
  [demoUsername]: {
    lines: [
      'Found a tiny café with the best flat white in town. <b>Highly</b> recommend.',
      'Mapping a new walking route along the river today.',
      'Trying out Velmora &amp; loving the community so far!',
      'Sunday plan: long walk, &quot;quick&quot; coffee, zero meetings.',
      'Who else collects old paper maps? I just found one from 1962.',
    ],
    tags: ['#velmora', '#coffee', '#maps', '#walks'],
  },
  'lina.haddad': {
    lines: [
      'Morning light over the Corniche &amp; the fishermen already out.',
      'Shot this at 6:04 am, no filter.<br>Beirut wakes up slowly.',
      'Street portraits are about patience. <i>Wait for the glance.</i>',
      'Golden hour in Gemmayze, every staircase a frame.',
      'New series coming: doors of Achrafieh.',
    ],
    tags: ['#streetphotography', '#beirut', '#goldenhour', '#sunset'],
  },
  'marco.bellini': {
    lines: [
      'Espresso number three. The bug is still winning.',
      'Shipped a tiny app over the weekend &amp; it actually works.',
      'Turin in the rain has its own kind of <b>charm</b>.',
      'Hot take: a moka pot beats most machines under 500 euros.',
      'Pair programming with my cat. She insists on the keyboard.',
    ],
    tags: ['#coffee', '#espresso', '#torino', '#code'],
  },
  'amara.okafor': {
    lines: [
      'New indigo dye batch drying in the sun.',
      'Colour of the week: <b>burnt orange</b>. It goes with everything.',
      'Market day in Lagos, fabric everywhere &amp; everyone bargaining.',
      'Sketches for the next collection.<br>Still too many ideas.',
      'Weaving is slow on purpose. That is the point.',
    ],
    tags: ['#textiles', '#lagos', '#colour', '#design'],
  },
  'kenji.mori': {
    lines: [
      '21 km on the ridge trail this morning. Legs say no, heart says yes.',
      'Ramen review: the broth was <b>9/10</b>, the noodles a solid 8.',
      'Hill repeats at dawn. The city is still asleep.',
      'Recovery day means two bowls of ramen. Those are the rules.',
      'Trail shoes retired after 1,200 km. Thank you for your service.',
    ],
    tags: ['#trailrunning', '#ramen', '#tokyo', '#running'],
  },
  'sofia.lindqvist': {
    lines: [
      'Water was 4 °C today. Worth it, every time.',
      'Made a playlist for cold mornings &amp; slow coffee.',
      'Stockholm archipelago on a clear day is unreal.',
      'Sauna, swim, repeat.<br>Best Tuesday in ages.',
      'Swimming before work makes meetings feel easy.',
    ],
    tags: ['#coldwater', '#playlist', '#stockholm', '#swim'],
  },
  'diego.ramos': {
    lines: [
      'Day 3 on the new wall. The colours are finally talking to each other.',
      'Primer, sketch, then the real fun starts.',
      'Murals belong to the street, not to me. I just start them.',
      'Spray can count so far: <b>47</b>. Still going.',
      'Neighbours brought tacos to the scaffolding. Best crew ever.',
    ],
    tags: ['#mural', '#streetart', '#cdmx', '#paint'],
  },
  'priya.nair': {
    lines: [
      'Clear skies tonight: Jupiter &amp; four of its moons through the small scope.',
      'Milky Way from the hills, 25 second exposure.',
      'Thesis chapter 3 is done. Celebrating with a meteor shower.',
      'Fun fact: the light from that star left before the pyramids were built.',
      'Teaching kids to find <i>Orion&#039;s belt</i> is my favourite volunteering.',
    ],
    tags: ['#astronomy', '#nightsky', '#milkyway', '#science'],
  },
  'tom.becker': {
    lines: [
      'Sourdough attempt #12. It finally rose. I am not crying, you are.',
      'Bike commute in the snow: 0/10 would not recommend, did it anyway.',
      'I knead a break. Sorry, that was the yeast I could do.',
      'Fixed a flat in under 5 minutes &amp; feel like a pro.',
      'Berlin bakeries ranked, thread below.',
    ],
    tags: ['#bikes', '#bread', '#berlin', '#puns'],
  },
  'noor.rahman': {
    lines: [
      'Plant number 44 just arrived. Do not tell my landlord.',
      'New leaf on the monstera! <b>Unfurling</b> takes days.',
      'Repotting day. The balcony looks like a jungle.',
      'Propagation station update: 9 cuttings, 7 have roots.',
      'If a plant droops, it is always the watering. Always.',
    ],
    tags: ['#plants', '#monstera', '#dhaka', '#greenhome'],
  },
  'eli.cohen': {
    lines: [
      'Saturday gig at the little bar on the corner. Come say hi.',
      'Practising Monk all week. The wrong notes are the right notes.',
      'Spreadsheets by day &amp; voicings by night.',
      'The old upright needs tuning, but it has character.',
      'Trio rehearsal tonight.<br>New arrangement of a standard.',
    ],
    tags: ['#jazz', '#piano', '#telaviv', '#weekend'],
  },
  'chloe.martin': {
    lines: [
      'Croissants out at 7, gone by 9. Come early!',
      'New recipe: pistachio &amp; raspberry tart.',
      'Lamination is 80% patience and 20% butter.',
      'Flour everywhere, as usual. <b>Worth it.</b>',
      'Our little bakery turns 3 this week. Thank you, Lyon!',
    ],
    tags: ['#bakery', '#croissant', '#lyon', '#café'],
  },
};

/**
 * Holds groups as well as pages under one set of keys, so a page and a group with the same
 * username would share a voice. Some entries have a single line, which postText allows for.
 */
const pageVoices: Record<string, Voice> = {
  'velmora.travel': {
    lines: ['Weekend pick: three quiet beaches an hour from the city.', 'Our community map of hidden cafés is live.'],
    tags: ['#velmora', '#travel', '#sunset'],
  },
  'lyon.bakes': {
    lines: ['Fresh batch of pain au chocolat, still warm.', 'Baking class this Saturday, 4 spots left.'],
    tags: ['#bakery', '#lyon', '#café'],
  },
  'night.sky.club': {
    lines: ['Perseids peak this week: find a dark spot and look north-east.'],
    tags: ['#astronomy', '#nightsky'],
  },
  'morning.runners': {
    lines: ['Sunday long run: 6 am at the park gate, all paces welcome.', 'Post-run breakfast spot vote, results below.'],
    tags: ['#running', '#velmora'],
  },
  'plant.swap': {
    lines: ['Swap meet next week: bring a cutting, take a cutting.'],
    tags: ['#plants', '#greenhome'],
  },
};

/**
 * Chosen by post index, not by a draw. The four anonymous drafts have indexes 104 to 107, and 104
 * % 4 is 0, so each line is used exactly once.
 */
const anonymousLines = [
  'Confession: I have never finished a book I started on holiday.',
  'Does anyone else rehearse conversations in the shower?',
  'Unpopular opinion: pineapple belongs on pizza &amp; I will not apologise.',
  'I quit my job today to open a tiny bookshop. Terrified &amp; happy.',
];

/**
 * The host is left out because draftPost adds the same one to each. A few have no picture or no
 * text, so previews with gaps appear too.
 */
const linkPreviews: Omit<SeedLink, 'source_host'>[] = [
  { source_url: 'https://example.com/guides/golden-hour', source_title: 'A field guide to golden hour', source_text: 'When the light is best, city by city.', source_thumbnail: demoMedia.photo(1) },
  { source_url: 'https://example.com/coffee/moka-vs-machine', source_title: 'Moka pot or machine?', source_text: 'We tested twelve ways to make coffee at home.', source_thumbnail: demoMedia.photo(4) },
  { source_url: 'https://example.com/textiles/indigo', source_title: 'The long history of indigo', source_text: 'From West African dye pits to your jeans.', source_thumbnail: demoMedia.photo(3) },
  { source_url: 'https://example.com/running/trail-basics', source_title: 'Trail running basics', source_text: 'Shoes, hills and how to fall gracefully.', source_thumbnail: '' },
  { source_url: 'https://example.com/swim/cold-water', source_title: 'Why cold water swimming works', source_text: 'What the research says about a chilly dip.', source_thumbnail: demoMedia.photo(5) },
  { source_url: 'https://example.com/art/murals', source_title: 'Murals that changed a neighbourhood', source_text: 'Ten walls, ten stories.', source_thumbnail: demoMedia.photo(8) },
  { source_url: 'https://example.com/space/perseids', source_title: 'Perseids: how to watch', source_text: 'Dark skies, patience and a warm blanket.', source_thumbnail: demoMedia.photo(6) },
  { source_url: 'https://example.com/bread/sourdough', source_title: 'Sourdough for the impatient', source_text: '', source_thumbnail: demoMedia.photo(2) },
  { source_url: 'https://example.com/plants/propagation', source_title: 'Propagation 101', source_text: 'Water, soil or moss: which is best?', source_thumbnail: '' },
  { source_url: 'https://example.com/music/jazz-standards', source_title: 'Ten jazz standards to learn first', source_text: 'Start with these and the rest follows.', source_thumbnail: demoMedia.photo(7) },
];

/**
 * These replace the whole text of a voice post, hashtags included.
 */
const voiceNoteLines = [
  'Voice note from the rooftop. <<<SEASON:2>>><<<EPISODE:Rooftop talks>>>',
  'Quick thoughts on slow mornings <<<SEASON:1>>><<<EPISODE:Pilot>>>',
  'Recorded this on the walk home.<br>Sorry about the wind.',
  'Three tips in three minutes <<<EPISODE:Three tips>>>',
  'A little update, just talking.',
];

// Weighted: a demo full of angry faces would look odd.
const reactionKinds = ['love', 'love', 'love', 'haha', 'haha', 'wow', 'yay', 'sad', 'angry'];
// The first three go to recent posts of members the demo member follows, so its first
// page offers one post to buy with eggs (250 of its points), one with the wallet, and one more.
const prices: [string, number | null][] = [
  ['49', 250],
  ['49', null],
  ['99', 900],
  ['199', null],
  ['99', 1000],
  ['199', 1990],
  ['99', null],
  ['49', 450],
];

/** The whole demo content plan. */
export function buildContentPlan(allUsernames: string[]): ContentPlan {
  // Every helper below draws from this one generator, so the order of the calls is part of the
  // result.
  const random = new SeededRandom(20_240_611);

  // Who writes each post and as whom. A draft's position is its index, which later picks its card
  // from the deck and its rotating texts.
  const drafts: { writer: string; author: SeedAuthor; anonymous: boolean }[] = [];
  const user = (writer: string, count: number) => {
    for (let i = 0; i < count; i += 1) drafts.push({ writer, author: { type: 'user' }, anonymous: false });
  };
  // Members give 6 + 6 × 10 + 5 × 6 = 96 drafts, and pages and groups add 5 and 3, which makes
  // 104.
  user(demoUsername, 6);
  for (const username of followedByDemo) user(username, 10);
  for (const username of notFollowedByDemo) user(username, 6);
  for (const [page, count] of [['velmora.travel', 2], ['lyon.bakes', 2], ['night.sky.club', 1]] as const) {
    // A page missing from seedPages falls back to the demo member as writer.
    const admin = seedPages.find((p) => p.username === page)?.admin ?? demoUsername;
    for (let i = 0; i < count; i += 1) drafts.push({ writer: admin, author: { type: 'page', page }, anonymous: false });
  }
  for (const [group, count] of [['morning.runners', 2], ['plant.swap', 1]] as const) {
    const admin = seedGroups.find((g) => g.username === group)?.admin ?? demoUsername;
    for (let i = 0; i < count; i += 1) drafts.push({ writer: admin, author: { type: 'group', group }, anonymous: false });
  }

  // One card per draft: the media and link cards come to 59, so 104 drafts leave 45 text cards. A
  // change to any count above must keep the 59 in step, or the deck no longer matches the drafts.
  const deck = random.shuffle([
    ...repeat<PostKind>('video', 8),
    ...repeat<PostKind>('voice', 5),
    ...repeat<PostKind>('link', 10),
    ...repeat<PostKind>('photos', 14),
    ...repeat<PostKind>('image', 22),
    ...repeat<PostKind>('text', drafts.length - 59),
  ]);
  // Added after the deck is dealt, so these four have no card and are passed as text posts below.
  // Moving this above the deck would add four text cards and reshuffle every kind.
  for (const writer of ['eli.cohen', 'tom.becker', 'sofia.lindqvist', 'diego.ramos']) {
    drafts.push({ writer, author: { type: 'user' }, anonymous: true });
  }

  const posts = drafts.map((draft, index) =>
    draftPost(random, draft.writer, draft.author, draft.anonymous ? 'text' : deck[index], draft.anonymous, index),
  );

  // Prices come before the warnings because markNsfw takes only posts without a price. Reactions
  // come last and draw the most, so they disturb no earlier choice.
  markPaid(random, posts);
  markNsfw(random, posts);
  // Still in draft order, so the pinned post is the demo member's first draft and not its newest.
  // The member has six drafts of its own, so the first one exists.
  const demoPosts = posts.filter((post) => post.writer === demoUsername && post.author.type === 'user');
  demoPosts[0].pinned = true;
  for (const post of posts) addReactions(random, post, allUsernames);

  // Oldest first: ids then follow time, as new posts do later.
  const ordered = [...posts].sort((a, b) => b.ageSeconds - a.ageSeconds);
  // Each index is attached before the filter, so it stays the position in the sorted list: if post
  // 2 is dropped, the next one is still 3. The demo member's own posts and the marked ones are
  // left out.
  const saved = random
    .sample(
      ordered.map((post, index) => ({ post, index })).filter(({ post }) => post.writer !== demoUsername && !post.nsfw),
      3,
    )
    .map(({ index }) => ({ username: demoUsername, post: index }));

  // The follows come to 6 + 6 + 15 = 27 pairs. The posts are the same objects the passes above
  // changed, only in a new order.
  return {
    pages: seedPages,
    groups: seedGroups,
    follows: [
      ...followedByDemo.map((followed): [string, string] => [demoUsername, followed]),
      ...followsDemo.map((follower): [string, string] => [follower, demoUsername]),
      ...otherFollows,
    ],
    posts: ordered,
    saved,
    stories: seedStories(),
  };
}

/**
 * Draws run in a fixed order: text, tips, age, then media. Anonymous posts skip the text and tips
 * draws, and page and group posts skip the tips draw.
 */
function draftPost(
  random: SeededRandom,
  writer: string,
  author: SeedAuthor,
  kind: PostKind,
  anonymous: boolean,
  index: number,
): SeedPost {
  // A username without an entry gives undefined here, and postText would then throw on reading its
  // lines. A new author therefore needs a voice first.
  const voice =
    author.type === 'page' ? pageVoices[author.page] : author.type === 'group' ? pageVoices[author.group] : voices[writer];
  // The age raises a draw to the power 1.6 before stretching it over 30 days: a draw of 0.5
  // becomes about 0.33, so half of the posts are expected to be under ten days old. The two
  // minutes added are the smallest age.
  const post: SeedPost = {
    writer,
    author,
    kind,
    // Most posts carry the demo hashtag, so its page has several pages to scroll.
    text: anonymous ? anonymousLines[index % anonymousLines.length] : postText(random, voice, writer, author, index % 4 !== 0),
    image: '',
    photos: [],
    video: '',
    videoThumbnail: '',
    audio: '',
    link: null,
    price: '',
    priceEgg: null,
    tipsEnabled: !anonymous && author.type === 'user' && random.chance(0.25),
    anonymous,
    nsfw: false,
    pinned: false,
    views: 0,
    comments: 0,
    // Skewed towards recent, so the first page shows minutes and hours as well as days.
    ageSeconds: 2 * minute + Math.floor(random.next() ** 1.6 * (30 * day - 2 * minute)),
    reactions: [],
  };
  // Media files are numbered from 1, not 0.
  const photoNumbers = Array.from({ length: demoMedia.photoCount }, (_, i) => i + 1);
  switch (kind) {
    case 'image':
      post.image = demoMedia.photo(random.pick(photoNumbers));
      break;
    case 'photos':
      // map also passes the position and the array, and calls photo without demoMedia as its this,
      // so photo must depend on neither.
      post.photos = random.sample(photoNumbers, random.int(2, 5)).map(demoMedia.photo);
      break;
    case 'video': {
      // Goes round the videos by index, and one number serves both file and poster so that they
      // match.
      const n = (index % demoMedia.videoCount) + 1;
      post.video = demoMedia.video(n);
      post.videoThumbnail = demoMedia.videoPoster(n);
      break;
    }
    case 'voice':
      // All voice posts share one recording.
      post.audio = demoMedia.voice(1);
      // The text drawn earlier is thrown away here, but its draws have been made, so editing these
      // lines leaves the rest of the sequence as it was.
      post.text = voiceNoteLines[index % voiceNoteLines.length];
      break;
    case 'link': {
      const preview = linkPreviews[index % linkPreviews.length];
      // A copy, so posts that share a preview do not share one object.
      post.link = { ...preview, source_host: 'example.com' };
      // About half of the link posts also show the address in their text.
      if (random.chance(0.5)) post.text = `${post.text}<br>${preview.source_url}`;
      break;
    }
    case 'text':
      break;
  }
  return post;
}

/**
 * Joins one or more lines, perhaps a mention and a link, and the hashtags on a line of their own
 * at the end.
 */
function postText(random: SeededRandom, voice: Voice, writer: string, author: SeedAuthor, withDemoTag: boolean): string {
  // About one post in eight is long, with up to three lines. A voice with a single line, such as
  // night.sky.club, yields one even then, and the closing sentence below is left out.
  const lines = random.chance(0.12) ? random.sample(voice.lines, Math.min(3, voice.lines.length)) : [random.pick(voice.lines)];
  let text = lines.join('<br><br>');
  if (lines.length > 1) text += ' Long story short: it was a good day, and I would do it all again tomorrow.';
  // The draw comes last in the condition, so posts by the demo member, pages and groups use up no
  // random number here. Half of the mentions are plain text and half are ready-made links.
  if (author.type === 'user' && writer !== demoUsername && random.chance(0.2)) {
    text += random.chance(0.5) ? ' Thanks @demo for the tip!' : ' <a href="/demo">@demo</a> you would love this.';
  }
  if (random.chance(0.15)) text += ' More at https://example.com/notes';
  // The push below needs sample to return an array of its own; otherwise the voice's tag list
  // would grow.
  const tags = random.sample(voice.tags, random.int(1, Math.min(3, voice.tags.length)));
  // The draw comes first and always, so the tag changes no other choice of the seeded sequence.
  const drawnTag = random.chance(0.3);
  // Index 5 gets the tag whatever was drawn, while index 8 gets it only in the 30% case. The
  // includes check keeps it from appearing twice for voices that already have it among their tags.
  if ((drawnTag || withDemoTag) && !tags.includes('#velmora')) tags.push('#velmora');
  return `${text}<br>${tags.join(' ')}`;
}

/**
 * Eight paid posts with media: seven by other members (the three newest media posts of
 * followed members among them, so they show on the demo member's first page), one by the
 * demo member.
 */
function markPaid(random: SeededRandom, posts: SeedPost[]): void {
  // Link and text posts do not count as media, nor do posts made for a page or group.
  const media = (post: SeedPost) =>
    post.author.type === 'user' && !post.anonymous && ['image', 'photos', 'video', 'voice'].includes(post.kind);
  const candidates = posts.filter((post) => media(post) && post.writer !== demoUsername);
  // filter returns a new array, so the sort leaves the order of posts alone. The lowest age is the
  // newest post.
  const recent = candidates
    .filter((post) => followedByDemo.includes(post.writer))
    .sort((a, b) => a.ageSeconds - b.ageSeconds)
    .slice(0, 3);
  // The recent three must stay in front, because prices are handed out by position. Leaving them
  // out of the sample keeps a post from being priced twice.
  const others = [...recent, ...random.sample(candidates.filter((post) => !recent.includes(post)), 4)];
  // The slice gives an empty list when the deck dealt the demo member no media post.
  let own = posts.filter((post) => media(post) && post.writer === demoUsername).slice(0, 1);
  if (own.length === 0) {
    // The demo member's own paid post shows that an owner is never locked out.
    const first = posts.find((post) => post.writer === demoUsername && post.author.type === 'user' && post.kind === 'text');
    // Turns one of its text posts into a picture post, keeping the words, so the plan still has a
    // paid post of its own.
    if (first) {
      first.kind = 'image';
      first.image = demoMedia.photo(5);
      own = [first];
    }
  }
  [...others, ...own].forEach((post, i) => {
    // Eight posts meet eight prices, so each price is used once, and the demo member's post, being
    // last, gets 49 or 450 eggs. The remainder only matters if there are ever more posts than
    // prices.
    [post.price, post.priceEgg] = prices[i % prices.length];
    // Overrides whatever was drawn for tips when the post was drafted.
    post.tipsEnabled = true;
    post.text = `${post.text}<br><b>Premium:</b> unlock the full set.`;
  });
}

/** One post by a followed member and three by others are marked not safe for work. */
function markNsfw(random: SeededRandom, posts: SeedPost[]): void {
  // The empty price test works only after markPaid has run, and it keeps a post from being both
  // paid and marked.
  const free = (post: SeedPost, writer: string) =>
    post.writer === writer && post.author.type === 'user' && !post.anonymous && post.price === '';
  for (const writer of ['sofia.lindqvist', 'diego.ramos', 'tom.becker', 'eli.cohen']) {
    // pick needs a list that is not empty. At most four of the six posts by a member who is not
    // followed can be paid, and at most seven of sofia.lindqvist's ten, so a free one is left for
    // each writer.
    const post = random.pick(posts.filter((candidate) => free(candidate, writer)));
    post.nsfw = true;
    post.text = `<b>NSFW</b> ${post.text}`;
  }
}

/**
 * One popularity value drives both reactions and comments, so a post with many of one tends to
 * have many of the other, and the views follow from the reactions.
 */
function addReactions(random: SeededRandom, post: SeedPost, allUsernames: string[]): void {
  // The power makes popular posts rare: a draw of 0.5 gives about 0.32, and the ceiling is 0.9, so
  // even the best-liked post may miss some members.
  const popularity = random.next() ** 1.5 * 0.9;
  for (const username of allUsernames) {
    if (username === post.writer) continue;
    // The demo member reacts to 30% of posts whatever their popularity.
    const likes = username === demoUsername ? random.chance(0.3) : random.chance(popularity);
    // Three in four are plain likes. The rest come from the weighted list, where love fills 3 of 9
    // places, so love makes up about 8% of all reactions.
    if (likes) post.reactions.push({ username, reaction: random.chance(0.75) ? 'like' : random.pick(reactionKinds) });
  }
  // Each reaction brings at least 15 views, so a post never has more reactions than views. Four
  // reactions with draws of 30 and 100 give 20 + 120 + 100 = 240.
  post.views = 20 + post.reactions.length * random.int(15, 60) + random.int(0, 400);
  // With popularity 0.32 and a draw of 0.5 this is half of 9.4, rounded down to 4. An unpopular
  // post can still get one or two.
  post.comments = Math.floor(random.next() * (3 + 20 * popularity));
}

/**
 * Written out by hand with no random draws, so stories can be edited without changing any post.
 * The oldest is 20 hours old.
 */
function seedStories(): SeedStory[] {
  const photo = (username: string, n: number, ageHours: number, linkText = ''): SeedStory => ({
    username,
    type: 'photo',
    media: demoMedia.photo(n),
    thumbnail: '',
    linkText,
    ageSeconds: ageHours * hour,
  });
  // The poster takes the same number as the video, so the still belongs to the clip.
  const video = (username: string, n: number, ageHours: number): SeedStory => ({
    username,
    type: 'video',
    media: demoMedia.video(n),
    thumbnail: demoMedia.videoPoster(n),
    linkText: '',
    ageSeconds: ageHours * hour,
  });
  // A member's own stories run from oldest to newest, as in 20 and then 3 hours for lina.haddad,
  // but the list as a whole is not sorted by age.
  return [
    photo('lina.haddad', 1, 20),
    photo('lina.haddad', 7, 3),
    video('marco.bellini', 1, 9),
    photo('amara.okafor', 3, 14, 'New collection preview: example.com/indigo'),
    video('kenji.mori', 2, 6),
    photo('kenji.mori', 2, 5),
    photo('priya.nair', 6, 2, 'Tonight’s sky map https://example.com/night-sky'),
    video('priya.nair', 3, 1),
  ];
}

/**
 * A count below zero gives an empty list, which covers the deck's text share should there be fewer
 * than 59 drafts.
 */
function repeat<T>(value: T, count: number): T[] {
  return Array.from({ length: Math.max(0, count) }, () => value);
}
