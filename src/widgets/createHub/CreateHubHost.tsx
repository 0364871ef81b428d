import { useSyncExternalStore } from 'react';

import { lazyPart } from '../onDemand/lazyPart';
import { hubSheet } from './hubSheetState';

/** The hub's sheet: its code loads on first use or when the shell prefetches it. */
export const CreateHubSheet = lazyPart(() => import('./CreateHubSheet').then((module) => module.CreateHubSheet));

const currentRequest = () => hubSheet.request;

/** Mounted once in the shell; draws the hub while it is open. */
export function CreateHubHost() {
  const request = useSyncExternalStore(hubSheet.subscribe, currentRequest, currentRequest);
  if (!request) return null;
  return <CreateHubSheet request={request} onClose={(value) => hubSheet.close(value)} />;
}
