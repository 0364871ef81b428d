/**
 * Browsers refuse to start a video with sound before the member has interacted with the page;
 * such a video starts muted instead, and the mute button offers the sound.
 */
export function autoplayMustBeMuted(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation !== undefined && !activation.hasBeenActive;
}
