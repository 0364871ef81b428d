import { loadLater } from '../../data/api/onFirstCall';

// The sign-in and registration pages load together: what they share then stays in their chunk.
export { LoginScreen } from '../LoginScreen';
export { RegisterScreen } from '../RegisterScreen';

// Their requests' code loads on first use; fetch it as the pages arrive, so the first tap never waits for it.
// A failed fetch is tried again by the request itself.
void loadLater().catch(() => undefined);
