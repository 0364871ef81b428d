// `npm start`: build the web export when it is missing or stale, then run the local service with demo data.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebExport, repoRoot } from '../e2e/support/build.mjs';

ensureWebExport();

const service = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), [join(repoRoot, 'service', 'start.ts')], {
  cwd: repoRoot,
  stdio: 'inherit',
  // The demo offers its Google sign-in, which trusts any e-mail; the service alone keeps it off.
  env: { VELMORA_DEMO_GOOGLE: '1', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
