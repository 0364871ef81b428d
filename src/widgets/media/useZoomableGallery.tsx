import { lazy, Suspense, useCallback, useState, type ReactNode } from 'react';

import { loadZoomableGallery } from './loadZoomableGallery';

const ZoomableGallery = lazy(loadZoomableGallery);

interface Request {
  addresses: readonly string[];
  initialIndex: number;
}

/**
 * The full-screen gallery of the pictures of one post: `_showZoomableGallery` opens it, and the
 * component that calls it renders `gallery` (the gallery draws over the whole screen).
 */
export function useZoomableGallery(): {
  gallery: ReactNode;
  _showZoomableGallery: (addresses: readonly string[], initialIndex: number) => void;
} {
  const [request, setRequest] = useState<Request | null>(null);
  const _showZoomableGallery = useCallback((addresses: readonly string[], initialIndex: number) => {
    if (addresses.length === 0) return;
    setRequest({ addresses, initialIndex: Math.min(addresses.length - 1, Math.max(0, initialIndex)) });
  }, []);
  const gallery = request ? (
    <Suspense fallback={null}>
      <ZoomableGallery addresses={request.addresses} initialIndex={request.initialIndex} onClose={() => setRequest(null)} />
    </Suspense>
  ) : null;
  return { gallery, _showZoomableGallery };
}
