/*
 * Hashes passwords with scrypt under a random salt and checks them later. Hashing packs the cost,
 * salt and key into one text; verifying unpacks that text and derives a key again with the values
 * found in it, not with today's constants. The text is checked before any derivation, so malformed
 * input costs no scrypt run.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored as "scrypt:N:r:p:salt:hash" (hex), so parameters can change later
// without breaking stored hashes.
const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;
const saltLength = 16;
/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, and fails when that exceeds this limit.
 */
const maxmem = 64 * 1024 * 1024;

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(saltLength);
  return encode(cost, salt, scryptSync(password, salt, keyLength, { ...cost, maxmem }));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  return encode(cost, salt, await derive(password, salt, keyLength, cost));
}

/** True when the password matches the stored hash; false for any malformed hash. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = decode(stored);
  if (!parsed) return false;
  // Deriving as many bytes as are stored keeps the lengths equal; timingSafeEqual throws when they
  // differ.
  const actual = await derive(password, parsed.salt, parsed.hash.length, parsed.cost);
  return timingSafeEqual(actual, parsed.hash);
}

interface Cost {
  N: number;
  r: number;
  p: number;
}

function encode(c: Cost, salt: Buffer, hash: Buffer): string {
  return ['scrypt', c.N, c.r, c.p, salt.toString('hex'), hash.toString('hex')].join(':');
}

function decode(stored: string): { cost: Cost; salt: Buffer; hash: Buffer } | null {
  const parts = stored.split(':');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // A power of two shares no bit with the number below it: 16384 & 16383 is 0, but 1000 & 999 is
  // 992.
  const isPowerOfTwo = Number.isInteger(N) && N > 1 && N <= 1 << 20 && (N & (N - 1)) === 0;
  if (!isPowerOfTwo || !Number.isInteger(r) || r < 1 || r > 32 || !Number.isInteger(p) || p < 1 || p > 16) {
    return null;
  }
  const [saltHex, hashHex] = parts.slice(4);
  if (!isHex(saltHex) || !isHex(hashHex)) return null;
  return { cost: { N, r, p }, salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

/**
 * Buffer.from drops everything from the first bad hex digit on without an error, so the text is
 * checked beforehand.
 */
function isHex(text: string): boolean {
  return text.length > 0 && text.length % 2 === 0 && /^[0-9a-f]+$/.test(text);
}

function derive(password: string, salt: Buffer, length: number, c: Cost): Promise<Buffer> {
  const options: ScryptOptions = { ...c, maxmem };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}
