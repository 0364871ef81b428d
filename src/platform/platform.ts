import { PreferenceStore } from './preferenceStore';
import type { PlatformAdapters } from './types';

let installed: PlatformAdapters | null = null;
let opening: Promise<PreferenceStore> | null = null;

/** Called once at start (or per test) with the adapters of the running platform. */
export function installPlatform(adapters: PlatformAdapters): void {
  installed = adapters;
  opening = null;
}

export function platform(): PlatformAdapters {
  if (!installed) throw new Error('Platform adapters are not installed');
  return installed;
}

/** The preference store, loaded into memory on first use and shared by everyone after. */
export function preferences(): Promise<PreferenceStore> {
  if (!opening) {
    const { preferences: backend, secrets } = platform();
    opening = PreferenceStore.open(backend, secrets);
  }
  return opening;
}

export function log(text: string): void {
  platform().logger.line(text);
}
