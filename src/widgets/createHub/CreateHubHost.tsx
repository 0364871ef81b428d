import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { UserInfoRecord } from '../../data/userRecord';
import type { PageResult } from '../../navigation/pageResults';
import { lazyPart } from '../onDemand/lazyPart';

/** Any navigator: the creation pages are found from inside a tab as well. */
export type CreateNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

export interface HubRequest {
  navigation: CreateNavigation;
  user: UserInfoRecord | null;
  /** Answers the caller; the sheet closes with it. */
  resolve: (value: PageResult) => void;
}

/** The one open hub sheet, and who hears of what it published. */
class HubSheetState extends ChangeNotifier {
  request: HubRequest | null = null;
  readonly published = new Set<() => void>();

  open(navigation: CreateNavigation, user: UserInfoRecord | null): Promise<PageResult> {
    this.close(undefined);
    return new Promise((resolve) => {
      this.request = { navigation, user, resolve };
      this.notifyListeners();
    });
  }

  close = (value: PageResult): void => {
    const request = this.request;
    if (!request) return;
    this.request = null;
    this.notifyListeners();
    request.resolve(value);
    if (value === true) for (const listener of [...this.published]) listener();
  };
}

export const hubSheet = new HubSheetState();

/** The hub's sheet: its code loads on first use or when the shell prefetches it. */
export const CreateHubSheet = lazyPart(() => import('./CreateHubSheet').then((module) => module.CreateHubSheet));

const currentRequest = () => hubSheet.request;

/** Mounted once in the shell; draws the hub while it is open. */
export function CreateHubHost() {
  const request = useSyncExternalStore(hubSheet.subscribe, currentRequest, currentRequest);
  return request && <CreateHubSheet request={request} onClose={hubSheet.close} />;
}
