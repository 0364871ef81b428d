// The browser's back button stands in for the system back action: a sentinel history entry
// is kept on top, so "back" lands here instead of leaving the app.

const SENTINEL = { velmoraBack: true };

export function onBackAction(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => {};
  window.history.pushState(SENTINEL, '');
  const onPopState = () => {
    if (handler()) window.history.pushState(SENTINEL, '');
    else window.history.back();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Leaves the app's page history as far as the browser allows, then tries to close the tab. */
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
  const depth = window.history.length - 1;
  if (depth > 0) window.history.go(-depth);
}
