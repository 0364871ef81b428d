/** Phones page with the finger only. */
export function usePagerWheelAndKeys(_node: unknown, _enabled: boolean, _onStep: (direction: 1 | -1) => void): void {}
