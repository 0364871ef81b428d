// CPU time actually used, read from Linux's /proc. Beside a run's duration it shows whether the main thread was
// saturated; a shared machine's speed still moves it between runs, and the steal share shows part of why.
import fs from 'node:fs';

const TICKS_PER_SECOND = 100;

const readTicks = (fields, first, last) => fields.slice(first, last + 1).reduce((sum, value) => sum + Number(value), 0);

/** The user and system ticks a process's main thread (the task with the process's own id) has used so far. */
function mainThreadTicks(processId) {
  const line = fs.readFileSync(`/proc/${processId}/task/${processId}/stat`, 'utf8');
  // After the name in parentheses (which may hold spaces): state is field 0, utime field 11 and stime field 12.
  const fields = line.slice(line.lastIndexOf(')') + 2).split(' ');
  return readTicks(fields, 11, 12);
}

/** Ticks each renderer's main thread has used so far, by process id. */
async function rendererMainThreadTicks(browserSession) {
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  const byProcess = new Map();
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      byProcess.set(id, mainThreadTicks(id));
    } catch {
      // The renderer ended between the listing and the reading.
    }
  }
  return byProcess;
}

/** The machine's user, system and stolen ticks so far (steal: time the host ran other machines on our CPUs). */
function machineTicks() {
  const fields = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1);
  // user nice system idle iowait irq softirq steal
  return { busy: readTicks(fields, 0, 2) + readTicks(fields, 5, 6), steal: Number(fields[7] ?? 0) };
}

/**
 * Starts a reading of CPU time; `stop()` gives the renderers' main-thread CPU time in ms, and the share of the
 * machine's CPU time the host took back (steal) meanwhile. Both are null where Linux's /proc is missing.
 */
export async function startCpuReading(chromium) {
  const session = await chromium.newBrowserCDPSession();
  const hasProc = fs.existsSync('/proc/stat');
  const mainBefore = hasProc ? await rendererMainThreadTicks(session) : null;
  const machineBefore = hasProc ? machineTicks() : null;
  return {
    async stop() {
      try {
        if (!mainBefore || !machineBefore) return { mainThreadMs: null, stealShare: null };
        const mainAfter = await rendererMainThreadTicks(session);
        // A renderer started meanwhile counts from nothing; one that ended is left out.
        let ticks = 0;
        for (const [id, after] of mainAfter) ticks += after - (mainBefore.get(id) ?? 0);
        const machine = machineTicks();
        const busy = machine.busy - machineBefore.busy;
        const steal = machine.steal - machineBefore.steal;
        return { mainThreadMs: (ticks * 1000) / TICKS_PER_SECOND, stealShare: busy + steal > 0 ? steal / (busy + steal) : 0 };
      } finally {
        await session.detach();
      }
    },
  };
}
