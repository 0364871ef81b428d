import { ChangeNotifier } from './ChangeNotifier';

/**
 * A screen's state object: one snapshot, replaced whole on every change so React sees it change.
 * Closed once its screen is gone, after which answers that land change nothing.
 */
export class SnapshotNotifier<Snapshot extends object> extends ChangeNotifier {
  protected isClosed = false;

  constructor(protected snapshot: Snapshot) {
    super();
  }

  getSnapshot = (): Snapshot => this.snapshot;

  close(): void {
    this.isClosed = true;
  }

  protected update(change: Partial<Snapshot>): void {
    if (this.isClosed) return;
    this.snapshot = { ...this.snapshot, ...change };
    this.notifyListeners();
  }
}
