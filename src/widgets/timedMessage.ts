import { useEffect, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../core/ChangeNotifier';

export interface TimedMessage<T> {
  id: number;
  payload: T;
  durationMs: number;
}

// Toasts and snack bars share the screen's one message place: showing either removes the other.
const queues = new Set<TimedMessageQueue<unknown>>();
let nextId = 1;

/** Holds at most one message: a new one replaces whatever is shown, and it leaves after its duration. */
export class TimedMessageQueue<T> extends ChangeNotifier {
  private current: TimedMessage<T> | null = null;

  constructor() {
    super();
    queues.add(this as TimedMessageQueue<unknown>);
  }

  show(payload: T, durationMs: number): void {
    for (const queue of queues) if (queue !== this) queue.hide();
    this.current = { id: nextId++, payload, durationMs };
    this.notifyListeners();
  }

  /** Removes the message shown now, if any. */
  hide(): void {
    if (!this.current) return;
    this.current = null;
    this.notifyListeners();
  }

  /** Removes the message only if it is still the one that timed out. */
  dismiss(id: number): void {
    if (this.current?.id === id) this.hide();
  }

  getCurrent = (): TimedMessage<T> | null => this.current;
}

/** For the host that draws a queue: the message shown now, removed when its time is up. */
export function useTimedMessage<T>(queue: TimedMessageQueue<T>): TimedMessage<T> | null {
  const message = useSyncExternalStore(queue.subscribe, queue.getCurrent, queue.getCurrent);
  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => queue.dismiss(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message, queue]);
  return message;
}
