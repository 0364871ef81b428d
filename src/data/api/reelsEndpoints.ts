/*
 * Groups fetching reels and reading their stored page in one object.
 */
import { getReels } from './reels';
import { getCachedReels } from './reelsCache';

export const reelsEndpoints = { getReels, getCachedReels };
