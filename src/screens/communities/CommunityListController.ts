import { SnapshotNotifier } from '../../core/SnapshotNotifier';
import type { JsonMap } from '../../core/json';
import type { ApiService } from '../../data/ApiService';
import type { GroupPrivacy } from '../../data/api/communities';
import { entryView, kindRules, type CommunityKind } from './communityEntries';

export type CommunitiesApi = Pick<ApiService, 'getGroups' | 'getPages' | 'connectUser' | 'createGroup' | 'createPage'>;

export interface CommunityListSnapshot {
  loading: boolean;
  /** The entries of the last answer; empty when it failed. */
  entries: readonly JsonMap[];
}

/** What a create sheet holds. */
export interface NewCommunity {
  title: string;
  username: string;
  description: string;
  privacy: GroupPrivacy;
}

const failedToggle: Record<CommunityKind, string> = {
  group: 'Failed to update membership status',
  page: 'Failed to update page status',
};

/**
 * The groups or pages list: one request for the whole list, toggles that change an entry at once
 * and put it back when the service refuses. One toggle per entry at a time, so a rollback never
 * undoes a later tap the service accepted.
 */
export class CommunityListController extends SnapshotNotifier<CommunityListSnapshot> {
  private readonly inFlight = new Set<string>();
  /** Bumped by every load: an older answer is dropped. */
  private generation = 0;

  constructor(
    private readonly kind: CommunityKind,
    private readonly api: CommunitiesApi,
    private readonly showSnackBar: (message: string) => void,
  ) {
    super({ loading: true, entries: [] });
  }

  isOpen = (): boolean => !this.isClosed;

  async load(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.update({ loading: true });
    const answer = await (this.kind === 'group' ? this.api.getGroups() : this.api.getPages());
    if (this.isClosed || generation !== this.generation) return;
    this.update({ loading: false, entries: answer ?? [] });
  }

  async toggle(entry: JsonMap): Promise<void> {
    const rules = kindRules[this.kind];
    const { id, state } = entryView(this.kind, entry);
    if (id === '' || this.inFlight.has(id)) return;
    this.inFlight.add(id);
    const changed = rules.toggled(entry, state);
    this.replace(entry, changed);
    const accepted = await this.api.connectUser(id, rules.actionFor(state));
    this.inFlight.delete(id);
    if (accepted || this.isClosed) return;
    this.replace(changed, entry);
    this.showSnackBar(failedToggle[this.kind]);
  }

  /** Sends a new group or page; on success the list is asked for again. */
  async create(fields: NewCommunity): Promise<boolean> {
    const created =
      this.kind === 'group'
        ? await this.api.createGroup(fields.description, fields.privacy, fields.title, fields.username)
        : await this.api.createPage(fields.description, fields.title, fields.username);
    if (created && !this.isClosed) void this.load();
    return created;
  }

  /** Puts `next` where `current` is shown; a list loaded meanwhile no longer holds it and is left alone. */
  private replace(current: JsonMap, next: JsonMap): void {
    const index = this.snapshot.entries.indexOf(current);
    if (index < 0) return;
    const entries = [...this.snapshot.entries];
    entries[index] = next;
    this.update({ entries });
  }
}
