import { readDotEnv } from './dotEnv';
import { defaultDotEnvFile } from './paths';

export type JsonObject = Record<string, unknown>;

export interface ServiceSettings {
  /** The remote configuration's "update_info"; null leaves the key out of the answer. */
  updateInfo: JsonObject | null;
  /** The remote configuration's "features". */
  features: JsonObject;
  /** Shared with the app: HMAC-SHA256 key of request signatures (64 hex characters). */
  signingKey: string;
  /** Shared with the app: the x-api-key value (48 hex characters). */
  apiKey: string;
  /** Whether the demo Google sign-in, which trusts any e-mail, is offered; off unless asked for. */
  demoGoogle: boolean;
  /** Password of the seeded demo members. */
  demoPassword: string;
  /** Browser tests: react_post and unreact_post answer 500. Changeable at run time (see testControl). */
  refuseReactions: boolean;
  /** Browser tests: connect answers 500. Changeable at run time (see testControl). */
  refuseConnect: boolean;
  /** Browser tests: send_message answers 500. Changeable at run time (see testControl). */
  refuseMessages: boolean;
  /** Browser tests: the seven directory lists answer 500. Changeable at run time (see testControl). */
  refuseDirectories: boolean;
  /** Offers POST /__test__/settings, which flips the refusal switches of a running service. */
  testControl: boolean;
}

export type Env = Record<string, string | undefined>;

export interface ReadSettingsOptions {
  /** .env file supplying values the environment lacks; null reads none. */
  dotEnvFile?: string | null;
}

export class SettingsError extends Error {}

export const defaultUpdateInfo: JsonObject = { type: 'none' };
export const defaultFeatures: JsonObject = { reels: true, stories: true, wallet: true };
export const defaultDemoPassword = 'velmora-demo';

export function readSettings(env: Env, options: ReadSettingsOptions = {}): ServiceSettings {
  const dotEnvFile = options.dotEnvFile === undefined ? defaultDotEnvFile : options.dotEnvFile;
  const values: Env = { ...(dotEnvFile ? readDotEnv(dotEnvFile) : {}), ...env };
  const updateText = present(values.VELMORA_UPDATE_INFO);
  const featuresText = present(values.VELMORA_FEATURES);
  return {
    updateInfo:
      updateText === 'absent'
        ? null
        : updateText === undefined
          ? defaultUpdateInfo
          : parseJsonObject('VELMORA_UPDATE_INFO', updateText),
    features: featuresText === undefined ? defaultFeatures : parseJsonObject('VELMORA_FEATURES', featuresText),
    signingKey: readHexKey('EXPO_PUBLIC_SIGNING_KEY', values.EXPO_PUBLIC_SIGNING_KEY, 64),
    apiKey: readHexKey('EXPO_PUBLIC_API_KEY', values.EXPO_PUBLIC_API_KEY, 48),
    demoGoogle: readFlag('VELMORA_DEMO_GOOGLE', values.VELMORA_DEMO_GOOGLE, false),
    demoPassword: present(values.VELMORA_DEMO_PASSWORD) ?? defaultDemoPassword,
    refuseReactions: readFlag('VELMORA_REFUSE_REACTIONS', values.VELMORA_REFUSE_REACTIONS, false),
    refuseConnect: readFlag('VELMORA_REFUSE_CONNECT', values.VELMORA_REFUSE_CONNECT, false),
    refuseMessages: readFlag('VELMORA_REFUSE_MESSAGES', values.VELMORA_REFUSE_MESSAGES, false),
    refuseDirectories: readFlag('VELMORA_REFUSE_DIRECTORIES', values.VELMORA_REFUSE_DIRECTORIES, false),
    testControl: readFlag('VELMORA_TEST_CONTROL', values.VELMORA_TEST_CONTROL, false),
  };
}

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function parseJsonObject(name: string, text: string): JsonObject {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SettingsError(`${name} is not valid JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError(`${name} must be a JSON object`);
  }
  return parsed as JsonObject;
}

// Key values never appear in messages: only presence and length.
function readHexKey(name: string, value: string | undefined, length: number): string {
  const key = present(value);
  if (key === undefined) {
    throw new SettingsError(`${name} is not set: set it in the environment or in .env`);
  }
  if (key.length !== length || !/^[0-9a-fA-F]+$/.test(key)) {
    throw new SettingsError(`${name} must be ${length} hex characters (it has ${key.length} characters)`);
  }
  return key;
}

function readFlag(name: string, value: string | undefined, fallback: boolean): boolean {
  const text = present(value)?.toLowerCase();
  if (text === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  throw new SettingsError(`${name} must be 1 or 0`);
}
