import { hashPasswordSync } from '../auth/passwords';
import { nowSeconds, type Db } from '../db/database';
import { countMembers, insertMember, newMember } from '../members/memberStore';
import type { ServiceSettings } from '../settings';
import { demoMember, otherMembers, type SeedMember } from './members';

const day = 24 * 60 * 60;

/**
 * Fills an empty database with the demo members, all signing in with the demo
 * password (one hash shared by them keeps a fresh start quick).
 * Returns whether it seeded; a database with members is left as it is.
 */
export function seedIfEmpty(db: Db, settings: Pick<ServiceSettings, 'demoPassword'>): boolean {
  if (countMembers(db) > 0) return false;
  const now = nowSeconds();
  const passwordHash = hashPasswordSync(settings.demoPassword);
  db.transaction(() => {
    for (const seed of [demoMember, ...otherMembers]) insertMember(db, toRow(seed, passwordHash, now));
  })();
  return true;
}

function toRow(seed: SeedMember, passwordHash: string, now: number) {
  const { joinedDaysAgo, verified, ...fields } = seed;
  return newMember({
    ...fields,
    email: `${seed.username}@example.com`,
    password_hash: passwordHash,
    verified: verified ? 1 : 0,
    created: now - joinedDaysAgo * day,
  });
}
