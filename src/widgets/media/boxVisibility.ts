import type { BoxVisibility, VisibilitySource } from './feedVisibility';

/** On Android the list's viewability reports are exact: they follow every post as it moves. */
export const VISIBILITY_SOURCE: VisibilitySource = 'list';

/** `node` is the player's box; nothing to observe here. */
export function useBoxVisibility(_node: unknown, _report: ((visibility: BoxVisibility) => void) | null): void {}
