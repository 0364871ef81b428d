import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { UserInfoRecord } from '../../data/userRecord';
import type { PageResult } from '../../navigation/pageResults';

/** Any navigator: the creation pages are found from inside a tab as well. */
export type CreateNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

export interface HubRequest {
  navigation: CreateNavigation;
  user: UserInfoRecord | null;
}

/** The one open hub sheet, and the caller waiting for the value it closes with. */
class HubSheetState extends ChangeNotifier {
  request: HubRequest | null = null;
  private resolve: ((value: PageResult) => void) | null = null;
  private readonly publishedListeners = new Set<() => void>();

  open(request: HubRequest): Promise<PageResult> {
    this.close(undefined);
    this.request = request;
    this.notifyListeners();
    return new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  /** Closes the sheet, when it is open, with the value its caller gets. */
  close(value: PageResult): void {
    const resolve = this.resolve;
    if (!resolve) return;
    this.request = null;
    this.resolve = null;
    this.notifyListeners();
    resolve(value);
    if (value === true) for (const listener of [...this.publishedListeners]) listener();
  }

  /** Called after something made from the hub was published; returns the unsubscribe function. */
  onPublished(listener: () => void): () => void {
    this.publishedListeners.add(listener);
    return () => this.publishedListeners.delete(listener);
  }
}

export const hubSheet = new HubSheetState();
