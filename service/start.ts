/*
 * Starts the service from the command line and the environment. Settings, port and folders are
 * read before the server is built, so a bad value stops the start before anything listens. Once
 * listening, it prints the address, writes the port file if asked, and waits for a signal to
 * close. A SettingsError ends as one short line, any other failure is printed whole, and both exit
 * with 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { defaultDataDir } from './src/paths';
import { buildServer } from './src/server';
import { readSettings, SettingsError } from './src/settings';

// Starts the local service: `tsx service/start.ts [--print-port-file FILE]`.

function optionValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  if (index === -1) return undefined;
  const value = process.argv[index + 1];
  // A following word that begins with -- is taken as the next option, meaning the file name was
  // forgotten.
  if (!value || value.startsWith('--')) throw new SettingsError(`${name} needs a file name`);
  return value;
}

function readPort(text: string | undefined): number {
  // A blank PORT counts as unset; without the fallback, Number('') would give 0. Port 0 itself is
  // allowed and lets the system choose a free one.
  const port = Number(text?.trim() || '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError('PORT must be 0 to 65535');
  return port;
}

/** Written whole in one step, so a reader never sees an empty file. */
function writePortFile(file: string, port: number): void {
  // The temporary file sits beside the target, so the rename stays on one file system, and the
  // process id keeps two starts from sharing it.
  const partial = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(partial, `${port}\n`);
  fs.renameSync(partial, file);
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const port = readPort(process.env.PORT);
  const portFile = optionValue('--print-port-file');
  const dataDir = path.resolve(process.env.VELMORA_DATA_DIR?.trim() || defaultDataDir);
  const webRoot = process.env.VELMORA_WEB_ROOT?.trim();

  const app = buildServer({ dataDir, settings, webRoot: webRoot ? path.resolve(webRoot) : undefined });
  await app.listen({ port, host });

  const address = app.server.address();
  // With port 0 the real number is known only now, after listening.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  console.log(`Velmora is running at http://${shownHost}:${actualPort}`);
  console.log(`Demo sign-in: demo / ${settings.demoPassword}`);
  // Comes after listen, so whoever finds the file can already connect.
  if (portFile) writePortFile(portFile, actualPort);

  let isClosing = false;
  const stop = (): void => {
    // A second signal during closing exits at once, in case open connections hold up the close.
    if (isClosing) process.exit(1);
    isClosing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Velmora: ${error.message}` : error);
  process.exit(1);
});
