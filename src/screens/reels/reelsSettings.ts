import { ChangeNotifier } from '../../core/ChangeNotifier';

/** One observable value: listeners hear every change. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** The playback settings the three feeds share: a change in one feed applies to all. */
export interface ReelsSettings {
  isMuted: ValueNotifier<boolean>;
  playbackSpeed: ValueNotifier<number>;
  autoScroll: ValueNotifier<boolean>;
}

export function createReelsSettings(): ReelsSettings {
  return { isMuted: new ValueNotifier(false), playbackSpeed: new ValueNotifier(1.0), autoScroll: new ValueNotifier(false) };
}

const SPEED_STEPS: Record<string, number> = { '1': 1.5, '1.5': 2.0, '2': 0.5, '0.5': 1.0 };

/** 1.0 → 1.5 → 2.0 → 0.5 → 1.0; any other speed goes back to 1.0. */
export function nextSpeed(speed: number): number {
  return SPEED_STEPS[String(speed)] ?? 1.0;
}

/** The speed in its shortest decimal form with one decimal at least, then "x": 1.0x, 1.5x, 0.5x. */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return `${text.includes('.') ? text : `${text}.0`}x`;
}
