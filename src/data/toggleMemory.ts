import { describeError, isJsonMap } from '../core/json';
import { nextTask } from '../core/nextTask';
import { platform, preferences } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferenceStore';

/** For this long after the member's own tap, reports from the service about that id are ignored. */
export const GUARD_SECONDS = 3;

export interface MemoryKeys {
  flags: string;
  counts: string;
  times: string;
}

/**
 * Per-id flag, count and time of the member's last tap, kept in three stored JSON objects.
 * Shared by the like and the follow state, which differ only in what they send and rewrite.
 */
export class ToggleMemory {
  readonly flags = new Map<string, boolean>();
  readonly counts = new Map<string, number>();
  readonly times = new Map<string, number>();
  /** Taps whose request has not been answered yet. */
  private readonly unanswered = new Set<string>();
  /** When the service answered the last tap per id, during this run. */
  private readonly answered = new Map<string, number>();
  /** A save that is scheduled but has not read the maps yet; later requests join it. */
  private queuedSave: Promise<void> | null = null;

  constructor(
    private readonly keys: MemoryKeys,
    private readonly print: (line: string) => void,
    private readonly labels: { save: string; load: string },
  ) {}

  /** Whole seconds since the member's last tap on `id`, while that is under the guard; else null. */
  guardedSeconds(id: string): number | null {
    const tapped = this.times.get(id);
    if (tapped === undefined) return null;
    const seconds = Math.trunc((platform().now() - tapped) / 1000);
    return seconds < GUARD_SECONDS ? seconds : null;
  }

  /**
   * Whether data fetched at `fetchedAt` may predate the member's last tap on `id`: it was asked for
   * before the service had answered that tap (or, for a tap of an earlier run, before the tap).
   */
  predatesTap(id: string, fetchedAt: number): boolean {
    if (this.unanswered.has(id)) return true;
    const settled = this.answered.get(id) ?? this.times.get(id);
    return settled !== undefined && fetchedAt <= settled;
  }

  markTapped(id: string): void {
    this.times.set(id, platform().now());
    this.unanswered.add(id);
  }

  /** The service has answered the tap on `id`, whatever it said. */
  markAnswered(id: string): void {
    this.unanswered.delete(id);
    this.answered.set(id, platform().now());
  }

  /** Forgets everything in memory; the stored maps are removed by the caller. */
  clear(): void {
    for (const map of [this.flags, this.counts, this.times, this.answered]) map.clear();
    this.unanswered.clear();
  }

  /**
   * Writes all three maps as they stand when the save runs, in a task after the one that asked:
   * requests made before it (a whole feed page of reports) share one write, and the page or the tap
   * that changed the maps is drawn without waiting for them to be encoded and stored.
   */
  save(): Promise<void> {
    if (!this.queuedSave) {
      // The store of the moment of asking, even if another one is installed before the write.
      const opening = preferences();
      this.queuedSave = nextTask().then(() => {
        this.queuedSave = null;
        return this.write(opening);
      });
    }
    return this.queuedSave;
  }

  private async write(opening: Promise<PreferenceStore>): Promise<void> {
    try {
      const store = await opening;
      await store.setString(this.keys.flags, JSON.stringify(Object.fromEntries(this.flags)));
      await store.setString(this.keys.counts, JSON.stringify(Object.fromEntries(this.counts)));
      const times = Object.fromEntries([...this.times].map(([id, ms]) => [id, new Date(ms).toISOString()]));
      await store.setString(this.keys.times, JSON.stringify(times));
    } catch (error) {
      this.print(`${this.labels.save}${describeError(error)}`);
    }
  }

  /** Restores the maps; a bad entry stops the load, keeping what was read before it. */
  async load(): Promise<void> {
    try {
      const store = await preferences();
      copyEntries(store.getString(this.keys.flags), (id, value) => {
        if (typeof value !== 'boolean') throw new Error(`Not a boolean for ${id}`);
        this.flags.set(id, value);
      });
      copyEntries(store.getString(this.keys.counts), (id, value) => {
        if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`Not an integer for ${id}`);
        this.counts.set(id, value);
      });
      copyEntries(store.getString(this.keys.times), (id, value) => {
        const ms = typeof value === 'string' ? Date.parse(value) : Number.NaN;
        if (Number.isNaN(ms)) throw new Error(`Not a date-time for ${id}`);
        this.times.set(id, ms);
      });
    } catch (error) {
      this.print(`${this.labels.load}${describeError(error)}`);
    }
  }
}

function copyEntries(text: string | null, copy: (id: string, value: unknown) => void): void {
  if (text === null) return;
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new Error('Stored state is not an object');
  for (const [id, entry] of Object.entries(value)) copy(id, entry);
}
