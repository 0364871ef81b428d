import type { JsonMap } from './json';

export interface StartGate {
  /** The update description to act on, or null when there is nothing to show. */
  updateInfo: JsonMap | null;
  forceUpdate: boolean;
}

/** What the root does with the configuration's update description ("type" absent counts as not "none"). */
export function startGateFor(updateInfo: JsonMap | null): StartGate {
  if (!updateInfo || updateInfo.type === 'none') return { updateInfo: null, forceUpdate: false };
  return { updateInfo, forceUpdate: updateInfo.type === 'force' };
}

/** The main shell offers the pop-up only for an optional update. */
export function isOptionalUpdate(updateInfo: JsonMap | null): boolean {
  return updateInfo?.type === 'optional';
}
