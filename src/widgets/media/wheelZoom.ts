export interface WheelInput {
  deltaX: number;
  deltaY: number;
  /** Set by the browser for a trackpad pinch. */
  isPinch: boolean;
  /** Pointer position in the window. */
  clientX: number;
  clientY: number;
}

/** `element` is the view the wheel acts on. Phones zoom by pinching; there is no wheel. */
export function useWheelZoom(_element: unknown, _onWheel: (input: WheelInput) => void): void {}
