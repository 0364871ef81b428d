import { lazyPart } from '../onDemand/lazyPart';

// What only some cards draw, or draw only once opened, loads apart from the feed's first frame.
const loadOverlays = () => import('./postCardOverlays');

export const PostMoreMenu = lazyPart(() => loadOverlays().then((module) => module.PostMoreMenu));
export const ReactionsMenu = lazyPart(() => loadOverlays().then((module) => module.ReactionsMenu));
export const PostActionDialogs = lazyPart(() => loadOverlays().then((module) => module.PostActionDialogs));
/** Videos and voice notes: the layout, its player and progress bar. */
export const MediaPostLayout = lazyPart(() => import('../media/MediaPostLayout').then((module) => module.MediaPostLayout));
