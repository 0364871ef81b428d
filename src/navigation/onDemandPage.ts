import { lazyScreenFrom } from './lazyScreen';

type OnDemandPages = typeof import('../screens/onDemandPages');
let loadedPages: OnDemandPages | null = null;

/**
 * Every screen off the first path, in one chunk fetched once the shell is idle: what the screens share
 * (app bars, skeletons, sheets) then stays in that chunk instead of a common chunk every start downloads.
 */
export const loadOnDemandPages = () => import('../screens/onDemandPages').then((pages) => (loadedPages = pages));
export const onDemandPage = (name: keyof OnDemandPages) => lazyScreenFrom(loadOnDemandPages, name, () => loadedPages);
