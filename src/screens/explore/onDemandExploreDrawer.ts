import { lazyPart } from '../../widgets/onDemand/lazyPart';

/** The home screen's drawer; its code loads on first use or when the shell prefetches. */
export const ExploreDrawer = lazyPart(() => import('./ExploreDrawer').then((module) => module.ExploreDrawer));
