/*
 * Keeps all preferences in a map filled once at opening, which is what lets the getters answer
 * without waiting. Writes and removals change the map first and then go to one of two backends,
 * chosen by key: secret keys to the secure one if there is one, the others to plain storage as
 * JSON. Reading back decodes that JSON and drops what does not fit the known kinds.
 */
import type { PreferenceBackend, SecretBackend } from './types';

export type PreferenceValue = string | boolean | number | string[];

/** The one preference kept as a secret where the platform has secure storage. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['access_token']);

/**
 * Key-value preferences read synchronously from memory. A write changes memory at once
 * and its promise settles when storage has it, so read-change-write without yielding is safe.
 */
export class PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  /**
   * Private, so that a store is obtained through open() and is never seen before its values are
   * loaded.
   */
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly secrets: SecretBackend | null,
  ) {}

  static async open(backend: PreferenceBackend, secrets: SecretBackend | null): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend, secrets);
    const raw = await backend.loadAll();
    for (const [key, text] of Object.entries(raw)) {
      // With secure storage present, a plain entry under a secret key is ignored; only the secret
      // backend may supply that value.
      if (secrets && SECRET_KEYS.has(key)) continue;
      const value = decode(text);
      if (value !== undefined) store.values.set(key, value);
    }
    if (secrets) {
      for (const key of SECRET_KEYS) {
        const secret = await secrets.read(key);
        if (secret !== null) store.values.set(key, secret);
      }
    }
    return store;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    // Copied on the way out, as setStringList copies on the way in, so the list in memory is never
    // shared with a caller.
    return Array.isArray(value) ? [...value] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Rejects instead of throwing, so callers meet this failure the same way as a failed write.
    // NaN and infinities are refused too.
    if (!Number.isInteger(value)) return Promise.reject(new Error(`Not an integer: ${value}`));
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    if (this.secrets && SECRET_KEYS.has(key)) return this.secrets.remove(key);
    return this.backend.remove(key);
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    // This must stay ahead of the backend call: a read right after the write, without awaiting it,
    // relies on it.
    this.values.set(key, value);
    if (this.secrets && SECRET_KEYS.has(key)) {
      if (typeof value !== 'string') return Promise.reject(new Error(`Secret ${key} must be text`));
      return this.secrets.write(key, value);
    }
    return this.backend.write(key, JSON.stringify(value));
  }
}

/**
 * Returns undefined for anything unreadable, so one bad entry cannot stop the opening. '["a","b"]'
 * gives a list and '[]' an empty one, while '["a",1]', 'null' and '{"a":1}' are dropped.
 */
function decode(text: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // A value written by something else is not ours to read.
  }
  return undefined;
}
