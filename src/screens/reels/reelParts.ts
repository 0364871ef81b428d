import { lazyPart } from '../../widgets/onDemand/lazyPart';
import { loadMediaKit } from '../../widgets/media/loadMediaKit';

// The player library and the purchase sheet come from the chunks the post cards already load,
// so neither is shared by two chunks (which would put it in the first download).
const loadOverlays = () => import('../../widgets/postCard/postCardOverlays');

export const VideoSurface = lazyPart(() => loadMediaKit().then((kit) => kit.VideoSurface));
export const PurchaseSheet = lazyPart(() => loadOverlays().then((module) => module.PurchaseSelectionSheet));
export const BalanceLoadingDialog = lazyPart(() => loadOverlays().then((module) => module.BalanceLoadingDialog));
