// Zoom and pan of one picture in the gallery. A point p of the unzoomed picture (from the page's
// centre) is drawn at scale * p + (x, y): the transform translate(x, y) then scale.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;
export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The picture fitted inside the page without cropping; the page itself while its size is unknown. */
export function fittedSize(image: Size | null, page: Size): Size {
  if (!image || image.width <= 0 || image.height <= 0) return page;
  const ratio = Math.min(page.width / image.width, page.height / image.height);
  return { width: image.width * ratio, height: image.height * ratio };
}

/** Scale within its limits; a picture larger than the page leaves no empty band, a smaller one stays centred. */
export function clampZoom(zoom: Zoom, picture: Size, page: Size): Zoom {
  const scale = clamp(zoom.scale, MIN_SCALE, MAX_SCALE);
  const maxX = Math.max(0, (picture.width * scale - page.width) / 2);
  const maxY = Math.max(0, (picture.height * scale - page.height) / 2);
  // "+ 0" turns a -0 into 0.
  return { scale, x: clamp(zoom.x, -maxX, maxX) + 0, y: clamp(zoom.y, -maxY, maxY) + 0 };
}

/** Scales by `factor` keeping the page point `focal` (from the page's centre) where it is. */
export function zoomAround(zoom: Zoom, factor: number, focal: Point, picture: Size, page: Size): Zoom {
  const scale = clamp(zoom.scale * factor, MIN_SCALE, MAX_SCALE);
  const ratio = scale / zoom.scale;
  return clampZoom({ scale, x: focal.x - (focal.x - zoom.x) * ratio, y: focal.y - (focal.y - zoom.y) * ratio }, picture, page);
}

export function panBy(zoom: Zoom, dx: number, dy: number, picture: Size, page: Size): Zoom {
  return clampZoom({ ...zoom, x: zoom.x + dx, y: zoom.y + dy }, picture, page);
}

/** Above its fitted size: a drag moves the picture instead of turning the page. */
export function isZoomedIn(zoom: Zoom): boolean {
  return zoom.scale > 1.01;
}

/** Whether a page point (from the page's centre) falls on the zoomed picture. */
export function isOnPicture(point: Point, zoom: Zoom, picture: Size): boolean {
  const halfWidth = (picture.width * zoom.scale) / 2;
  const halfHeight = (picture.height * zoom.scale) / 2;
  return Math.abs(point.x - zoom.x) <= halfWidth && Math.abs(point.y - zoom.y) <= halfHeight;
}

/** The page a swipe ends on: a quarter of the width or a flick turns it, never past the ends. */
export function pageAfterSwipe(page: number, dx: number, vx: number, width: number, count: number): number {
  let next = page;
  if (dx < -width / 4 || vx < -0.5) next = page + 1;
  else if (dx > width / 4 || vx > 0.5) next = page - 1;
  return clamp(next, 0, count - 1);
}

/** The wheel's zoom factor: a trackpad pinch (the browser sets ctrlKey) moves in finer steps than a mouse wheel. */
export function wheelZoomFactor(deltaY: number, isPinch: boolean): number {
  return Math.exp(-deltaY * (isPinch ? 0.01 : 0.002));
}
