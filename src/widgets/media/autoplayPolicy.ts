/** Android plays sound in a video that starts by itself. */
export function autoplayMustBeMuted(): boolean {
  return false;
}
