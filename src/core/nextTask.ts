/**
 * Resolves in a later task of the event loop, so that what follows never shares a task with what came
 * before: start-up work split this way never holds a slow phone's page for one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    // A message is answered in the next task without a timer's minimum delay.
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs each step in a task of its own, in order. */
export async function inTurns(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
}
