/** Phones page with the finger only, and a drag never ends in a tap there. */
export function usePagerWheelAndKeys(_node: unknown, _enabled: boolean, _onStep: (direction: 1 | -1) => void, _isClickOfDrag: () => boolean): void {}
