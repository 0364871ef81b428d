// Which posts of a scrolling list may hold a media player and which one plays, from the list's
// viewability reports. Plain TypeScript, so the rules are tested without rendering a list.

/** What a post's player should do now. */
export type MediaSlot =
  /** The one post allowed to play: a video starts by itself, a voice note keeps playing. */
  | 'active'
  /** Loaded and paused, so it can start at once. */
  | 'ready'
  /** Paused; an existing player is kept, none is created. */
  | 'hold'
  /** Off the screen (a voice note: far from it): the player is released. */
  | 'release';

export type MediaKind = 'video' | 'audio';

/** Item indexes the list reports as viewable, one list per threshold. */
export interface ViewableSets {
  /** Any part on screen. */
  seen: readonly number[];
  /** More than a tenth of the item on screen. */
  preload: readonly number[];
  /** Mostly on screen: most of the item, or most of the screen for a tall one. */
  focus: readonly number[];
  /** Close enough for a voice note to keep its player; when absent, one post on either side of those seen. */
  near?: readonly number[];
}

export interface SlotPlanInput extends ViewableSets {
  /** Indexes of the posts that carry a video. */
  videos: readonly number[];
  /** Indexes of the posts that carry a voice note. */
  voiceNotes: readonly number[];
  /** The post the member started by hand and that is still playing, or null. */
  preferred: number | null;
  /** The post chosen last time: it goes on playing while more than a tenth of it shows, unless another comes into focus. */
  current?: number | null;
  /** False while the list's screen is covered or the app is in the background. */
  isShown: boolean;
}

/** The slot of every post with a player. */
export function planMediaSlots(input: SlotPlanInput): Map<number, MediaSlot> {
  const preload = new Set([...input.preload, ...input.focus]);
  const seen = new Set([...input.seen, ...preload]);
  // A voice note may go on playing a little off screen; a video leaving the screen lets go of its player.
  const near = new Set([...seen, ...(input.near ?? [])]);
  if (!input.near) {
    for (const index of seen) {
      near.add(index - 1);
      near.add(index + 1);
    }
  }
  const voiceNotes = new Set(input.voiceNotes);
  const chosen = input.isShown ? chosenPlayer(input, preload, near, voiceNotes) : null;

  const slots = new Map<number, MediaSlot>();
  for (const index of [...input.videos, ...input.voiceNotes]) {
    let slot: MediaSlot;
    if (index === chosen) slot = 'active';
    else if (preload.has(index) && input.isShown) slot = 'ready';
    else if (voiceNotes.has(index) ? near.has(index) : seen.has(index)) slot = 'hold';
    else slot = 'release';
    slots.set(index, slot);
  }
  return slots;
}

/** The member's own choice while it stays in range, else the first video mostly on screen. */
function chosenPlayer(input: SlotPlanInput, preload: Set<number>, near: Set<number>, voiceNotes: Set<number>): number | null {
  const { preferred } = input;
  if (preferred !== null) {
    // A voice note may be listened to while scrolling on; a video needs to be watched.
    const inRange = voiceNotes.has(preferred) ? near.has(preferred) : preload.has(preferred) && input.videos.includes(preferred);
    if (inRange) return preferred;
  }
  const focus = new Set(input.focus);
  const candidates = input.videos.filter((index) => focus.has(index)).sort((a, b) => a - b);
  if (candidates.length > 0) return candidates[0];
  const { current } = input;
  return current !== null && current !== undefined && input.videos.includes(current) && preload.has(current) ? current : null;
}

type Listener = () => void;

/** Share of a player's own box on screen (0 to 1), and whether it is within a screen of it. */
export interface BoxVisibility {
  ratio: number;
  isNear: boolean;
}

/**
 * Where visibility comes from: the list's viewability reports of whole posts ("list"), or each
 * player's own box ("boxes"), for the web, where the list's idea of where a post is goes stale
 * when a post above it changes height.
 */
export type VisibilitySource = 'list' | 'boxes';

/** A box counts as seen, worth loading and in focus above these shares. */
const BOX_PRELOAD = 0.1;
const BOX_FOCUS = 0.8;

/**
 * The list's side: the list (or each player's box) reports what is on screen, each post with a
 * player registers itself (by its record, the object the list renders) and reads its slot.
 */
export class FeedVisibilityStore {
  private items: readonly object[] = [];
  private indexes = new Map<object, number>();
  private sets: ViewableSets = { seen: [], preload: [], focus: [] };
  /** The two reports that together make `focus`. */
  private mostlyVisible: readonly number[] = [];
  private covering: readonly number[] = [];
  private readonly players = new Map<object, MediaKind>();
  private readonly boxes = new Map<object, BoxVisibility>();
  private preferred: object | null = null;
  /** The post that had the "active" slot after the last update. */
  private current: object | null = null;
  private isShown = true;
  private slots = new Map<object, MediaSlot>();
  private readonly listeners = new Set<Listener>();

  constructor(readonly source: VisibilitySource = 'list') {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Posts not in the list, or without a player, never create one by themselves. */
  slotOf(item: object): MediaSlot {
    return this.slots.get(item) ?? 'hold';
  }

  setItems(items: readonly object[]): void {
    const known = this.items;
    // A new page only adds posts after the known ones: they alone need an index.
    if (items.length >= known.length && known.every((item, index) => items[index] === item)) {
      for (let index = known.length; index < items.length; index += 1) this.indexes.set(items[index], index);
    } else {
      this.indexes = new Map(items.map((item, index) => [item, index]));
    }
    this.items = items;
    this.update();
  }

  setSeen(indexes: readonly number[]): void {
    this.sets = { ...this.sets, seen: indexes };
    this.update();
  }

  setPreload(indexes: readonly number[]): void {
    this.sets = { ...this.sets, preload: indexes };
    this.update();
  }

  /** Items of which most is on screen. */
  setMostlyVisible(indexes: readonly number[]): void {
    this.mostlyVisible = indexes;
    this.updateFocus();
  }

  /** Items taller than most of the screen count as in focus when they fill most of it. */
  setCovering(indexes: readonly number[]): void {
    this.covering = indexes;
    this.updateFocus();
  }

  setShown(isShown: boolean): void {
    if (this.isShown === isShown) return;
    this.isShown = isShown;
    this.update();
  }

  register(item: object, kind: MediaKind): () => void {
    this.players.set(item, kind);
    this.update();
    return () => {
      if (this.players.get(item) !== kind) return;
      this.players.delete(item);
      this.boxes.delete(item);
      if (this.preferred === item) this.preferred = null;
      if (this.current === item) this.current = null;
      this.update();
    };
  }

  /** What a player's box reports, when the source is "boxes". */
  reportBox(item: object, visibility: BoxVisibility): void {
    const old = this.boxes.get(item);
    if (old && old.ratio === visibility.ratio && old.isNear === visibility.isNear) return;
    this.boxes.set(item, visibility);
    this.update();
  }

  /** The member started this post's player. */
  prefer(item: object): void {
    if (this.preferred === item) return;
    this.preferred = item;
    this.update();
  }

  /** This post's player stopped; others may start by themselves again. */
  unprefer(item: object): void {
    if (this.preferred !== item) return;
    this.preferred = null;
    this.update();
  }

  private updateFocus(): void {
    this.sets = { ...this.sets, focus: [...new Set([...this.mostlyVisible, ...this.covering])] };
    this.update();
  }

  private update(): void {
    const videos: number[] = [];
    const voiceNotes: number[] = [];
    const itemAt = new Map<number, object>();
    for (const [item, kind] of this.players) {
      const index = this.indexes.get(item);
      if (index === undefined) continue;
      itemAt.set(index, item);
      (kind === 'video' ? videos : voiceNotes).push(index);
    }
    const indexOf = (item: object | null) => (item ? (this.indexes.get(item) ?? null) : null);
    const sets = this.source === 'boxes' ? this.setsFromBoxes() : this.sets;
    const plan = planMediaSlots({
      ...sets,
      videos,
      voiceNotes,
      preferred: indexOf(this.preferred),
      current: indexOf(this.current),
      isShown: this.isShown,
    });
    const slots = new Map<object, MediaSlot>();
    this.current = null;
    for (const [index, slot] of plan) {
      const item = itemAt.get(index)!;
      slots.set(item, slot);
      if (slot === 'active') this.current = item;
    }

    const changed = slots.size !== this.slots.size || [...slots].some(([item, slot]) => this.slots.get(item) !== slot);
    this.slots = slots;
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  private setsFromBoxes(): ViewableSets {
    const sets = { seen: [] as number[], preload: [] as number[], focus: [] as number[], near: [] as number[] };
    for (const [item, { ratio, isNear }] of this.boxes) {
      const index = this.indexes.get(item);
      if (index === undefined) continue;
      if (ratio > 0) sets.seen.push(index);
      if (ratio > BOX_PRELOAD) sets.preload.push(index);
      if (ratio > BOX_FOCUS) sets.focus.push(index);
      if (isNear) sets.near.push(index);
    }
    return sets;
  }
}
