/*
 * Keeps preferences and secrets in two Maps, so tests run without device storage and can look
 * straight into `stored`. Preference writes and removals both pass through `settle`, which applies
 * them at once or, while `holdWrites` is set, queues them until `releaseWrites`. Secrets have no
 * such queue.
 */
import type { PreferenceBackend, SecretBackend } from '../platform/types';

/** Preference storage in memory; `pending` lets a test hold writes back to see memory run ahead. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly stored = new Map<string, string>();
  holdWrites = false;
  private held: (() => void)[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    // Values are kept as JSON text, the raw form `write` receives: `{ dark: true }` is stored as
    // 'true'.
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, JSON.stringify(value));
  }

  async loadAll() {
    return Object.fromEntries(this.stored);
  }

  write(key: string, raw: string): Promise<void> {
    return this.settle(() => this.stored.set(key, raw));
  }

  remove(key: string): Promise<void> {
    return this.settle(() => this.stored.delete(key));
  }

  /** Writes held back so far. */
  get heldWrites(): number {
    return this.held.length;
  }

  releaseWrites(): void {
    const held = this.held;
    // The queue is swapped out before it runs, so a write held during the release waits for the
    // next one.
    this.held = [];
    for (const run of held) run();
  }

  private settle(change: () => void): Promise<void> {
    if (!this.holdWrites) {
      change();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.held.push(() => {
        change();
        resolve();
      });
    });
  }
}

export class MemorySecretBackend implements SecretBackend {
  readonly stored = new Map<string, string>();

  async read(key: string) {
    return this.stored.get(key) ?? null;
  }

  async write(key: string, value: string) {
    this.stored.set(key, value);
  }

  async remove(key: string) {
    this.stored.delete(key);
  }
}
