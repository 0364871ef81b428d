/** The gallery and its gestures load the first time a picture is opened, in a chunk of their own. */
export const loadZoomableGallery = () => import('./ZoomableGallery');
