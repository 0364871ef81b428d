import { inTurns } from '../core/nextTask';

export type RootPages = typeof import('../rootPages');

/**
 * The root's pages and hosts, needed only once the configuration has arrived: their modules run a group
 * per task meanwhile, so that none of those tasks holds a slow phone's page for long.
 */
export async function loadRootPages(): Promise<RootPages> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  await inTurns([
    () => require('../navigation/RootNavigator'),
    () => require('../widgets/UpdateDialog'),
    () => require('../widgets/PremiumAlert'),
    () => require('../widgets/SnackBar'),
  ]);
  return require('../rootPages') as RootPages;
  /* eslint-enable @typescript-eslint/no-require-imports */
}
