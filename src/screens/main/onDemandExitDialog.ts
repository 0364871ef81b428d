import { lazyPart } from '../../widgets/onDemand/lazyPart';

/** Asked before the back action closes the app; its code loads on first use. */
export const ExitDialog = lazyPart(() => import('./ExitDialog').then((module) => module.ExitDialog));
