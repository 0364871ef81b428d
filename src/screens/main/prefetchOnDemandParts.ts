import { useEffect } from 'react';

import { whenIdle } from '../../widgets/onDemand/whenIdle';
import { MediaPostLayout, PostActionDialogs, PostMoreMenu, ReactionsMenu } from '../../widgets/postCard/onDemandParts';
import { CreateHubSheet } from '../../widgets/createHub/CreateHubHost';
import { UpdateDialog } from '../../widgets/UpdateDialog';
import { ExitDialog } from './onDemandExitDialog';
import { ExploreDrawer } from '../explore/onDemandExploreDrawer';
import { loadOnDemandPages } from '../../navigation/onDemandPage';
import { loadLater as loadEndpointsLater } from '../../data/api/onFirstCall';

const parts = [MediaPostLayout, PostMoreMenu, ReactionsMenu, PostActionDialogs, UpdateDialog, ExitDialog, ExploreDrawer, CreateHubSheet];

/** Fetches the code of every part the shell loads on demand, of the screens off the first path and of their endpoints. */
export function prefetchOnDemandParts(): Promise<unknown> {
  return Promise.all([...parts.map((part) => part.load()), loadOnDemandPages(), loadEndpointsLater()]);
}

/** Once the shell is idle, the on-demand parts are fetched, so a first tap on a menu or dialog never waits for code. */
export function usePrefetchWhenIdle(): void {
  // A failed fetch is tried again when the part is first used.
  useEffect(() => whenIdle(() => void prefetchOnDemandParts().catch(() => {})), []);
}
