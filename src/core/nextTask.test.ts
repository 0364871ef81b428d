import { inTurns, nextTask } from './nextTask';

/** Lets every queued microtask run, without letting a task end. */
async function flushMicrotasks() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('nextTask and inTurns', () => {
  it('resolves only in a later task', async () => {
    let resolved = false;
    const later = nextTask().then(() => (resolved = true));
    await flushMicrotasks();
    expect(resolved).toBe(false);
    await later;
    expect(resolved).toBe(true);
  });

  it('runs the steps in order, none in the task that asked for them', async () => {
    const ran: string[] = [];
    const done = inTurns([() => ran.push('first'), () => ran.push('second'), () => ran.push('third')]);
    await flushMicrotasks();
    expect(ran).toEqual([]);
    await done;
    expect(ran).toEqual(['first', 'second', 'third']);
  });

  it('stops at a step that fails and says so', async () => {
    const ran: string[] = [];
    const failing = () => {
      throw new Error('module failed');
    };
    await expect(inTurns([() => ran.push('first'), failing, () => ran.push('third')])).rejects.toThrow('module failed');
    expect(ran).toEqual(['first']);
  });
});
