import type { ContentPlan } from './content';
import { demoUsername } from './members';
import { SeededRandom } from './random';

/** One seeded comment; post is an index into the plan's posts. */
export interface SeedComment {
  post: number;
  username: string;
  text: string;
  likes: number;
  ageSeconds: number;
}

// Plain texts as typed; some hold characters the HTML key must escape.
const lines = [
  'Love this!',
  'Where is this? I need to go.',
  'The light in this one is perfect.',
  'Saving this for later 🔖',
  'Haha, same here.',
  'This made my morning ☀️',
  'Wow, how long did that take?',
  'Coffee & good company, the best combo.',
  'Adding it to my list.',
  'So good <3',
  'Can you share more about this?',
  'Totally agree with you.',
  'Thanks for posting, I learnt something today.',
  '"Worth it" is an understatement.',
  'Next time invite me!',
  'Beautiful colours 😍',
  'I tried this last week, 10/10.',
  'Okay, now I am hungry.',
  'Following for more of these.',
  'This is the content I am here for.',
];

/**
 * As many comments on each post as its seeded count, from members other than the
 * writer now and then the writer too; a generator of its own, so the rest of the plan
 * does not change with them.
 */
export function buildCommentPlan(plan: ContentPlan, usernames: string[]): SeedComment[] {
  const random = new SeededRandom(20_240_612);
  const comments: SeedComment[] = [];
  plan.posts.forEach((post, index) => {
    const list: SeedComment[] = [];
    for (let i = 0; i < post.comments; i += 1) {
      const username = random.chance(0.1) ? post.writer : random.pick(usernames.filter((name) => name !== post.writer));
      let text = random.pick(lines);
      if (username !== demoUsername && random.chance(0.08)) text = `@demo ${text}`;
      list.push({
        post: index,
        username,
        text,
        likes: Math.floor(random.next() ** 3 * 15),
        ageSeconds: random.int(30, Math.max(30, post.ageSeconds - 60)),
      });
    }
    // Oldest first, so comment ids follow time as new ones do.
    comments.push(...list.sort((a, b) => b.ageSeconds - a.ageSeconds));
  });
  return comments;
}
