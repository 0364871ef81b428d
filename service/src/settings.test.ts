/*
 * Checks how environment variables become service settings and how .env text is parsed. Most cases
 * go through one helper that lays their variables over two well-formed keys and reads no .env
 * file, so a file on the developer's machine can't change a result. One case writes a real .env to
 * a temporary folder to show which source wins. The last suite hands text straight to parseDotEnv,
 * with no file involved.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseDotEnv } from './dotEnv';
import { defaultFeatures, readSettings, SettingsError, type Env } from './settings';
import { testKeys } from './testing/testService';

/**
 * These two have no default: readSettings throws without them, so even a case about something else
 * must supply them.
 */
const keys: Env = { EXPO_PUBLIC_SIGNING_KEY: testKeys.signingKey, EXPO_PUBLIC_API_KEY: testKeys.apiKey };
/**
 * The case's variables are spread last, so they can replace a key or remove it by passing
 * undefined. The null matters too: leaving dotEnvFile undefined would make readSettings fall back
 * to the default file.
 */
const read = (env: Env) => readSettings({ ...keys, ...env }, { dotEnvFile: null });

describe('readSettings', () => {
  it('gives the defaults when only the keys are set', () => {
    // Compares the whole object, so a new setting with a default has to be added here as well.
    expect(read({})).toEqual({
      updateInfo: { type: 'none' },
      features: defaultFeatures,
      signingKey: testKeys.signingKey,
      apiKey: testKeys.apiKey,
      demoGoogle: false,
      demoPassword: 'velmora-demo',
      refuseReactions: false,
      refuseConnect: false,
      refuseMessages: false,
      refuseDirectories: false,
      testControl: false,
    });
  });

  it.each<[string, 'refuseReactions' | 'refuseConnect' | 'refuseMessages' | 'refuseDirectories' | 'testControl']>([
    ['VELMORA_REFUSE_REACTIONS', 'refuseReactions'],
    ['VELMORA_REFUSE_CONNECT', 'refuseConnect'],
    ['VELMORA_REFUSE_MESSAGES', 'refuseMessages'],
    ['VELMORA_REFUSE_DIRECTORIES', 'refuseDirectories'],
    ['VELMORA_TEST_CONTROL', 'testControl'],
  ])('reads the test switch %s', (name, key) => {
    expect(read({ [name]: '1' })[key]).toBe(true);
    // The text '0' is truthy in JavaScript, so this fails if the flag is ever read by mere
    // presence.
    expect(read({ [name]: '0' })[key]).toBe(false);
    expect(() => read({ [name]: 'sometimes' })).toThrow(`${name} must be 1 or 0`);
  });

  it.each([
    ['absent', null],
    ['{"type":"optional","version_code":7}', { type: 'optional', version_code: 7 }],
    [' {"type":"force"} ', { type: 'force' }],
  ])('reads VELMORA_UPDATE_INFO %s', (text, expected) => {
    // The bare word absent isn't JSON and is matched before any parsing. The padded force row
    // passes because the value is trimmed first.
    expect(read({ VELMORA_UPDATE_INFO: text }).updateInfo).toEqual(expected);
  });

  it.each([
    ['0', false],
    ['false', false],
    ['1', true],
  ])('reads VELMORA_DEMO_GOOGLE %s', (text, expected) => {
    expect(read({ VELMORA_DEMO_GOOGLE: text }).demoGoogle).toBe(expected);
  });

  it('reads features and the demo password', () => {
    const settings = read({ VELMORA_FEATURES: '{"reels":false}', VELMORA_DEMO_PASSWORD: 'other-pass' });
    // The given object replaces the defaults instead of merging with them: stories and wallet are
    // gone, not true.
    expect(settings.features).toEqual({ reels: false });
    expect(settings.demoPassword).toBe('other-pass');
  });

  it.each<[string, Env, RegExp]>([
    ['update info that is not JSON', { VELMORA_UPDATE_INFO: '{type:none}' }, /VELMORA_UPDATE_INFO is not valid JSON/],
    ['features that are a list', { VELMORA_FEATURES: '["reels"]' }, /VELMORA_FEATURES must be a JSON object/],
    ['a missing signing key', { EXPO_PUBLIC_SIGNING_KEY: undefined }, /EXPO_PUBLIC_SIGNING_KEY is not set/],
    ['a short API key', { EXPO_PUBLIC_API_KEY: 'abc' }, /EXPO_PUBLIC_API_KEY must be 48 hex .* 3 characters/],
    ['a signing key that is not hex', { EXPO_PUBLIC_SIGNING_KEY: 'z'.repeat(64) }, /must be 64 hex/],
    ['an unclear flag', { VELMORA_DEMO_GOOGLE: 'maybe' }, /VELMORA_DEMO_GOOGLE must be 1 or 0/],
  ])('refuses %s', (_case, env, message) => {
    // The class is checked apart from the text because start.ts prints only the message for a
    // SettingsError.
    expect(() => read(env)).toThrow(SettingsError);
    expect(() => read(env)).toThrow(message);
  });

  it('never puts a key into its messages', () => {
    // Valid hex but one short of 64, so only the length check can refuse it, and the message
    // reports 63.
    const badKey = 'f'.repeat(63);
    // Proves that the call throws. Without this line the try block below would pass even if
    // nothing were thrown.
    expect(() => read({ EXPO_PUBLIC_SIGNING_KEY: badKey })).toThrow(/63 characters/);
    try {
      read({ EXPO_PUBLIC_SIGNING_KEY: badKey });
    } catch (error) {
      expect(String(error)).not.toContain(badKey);
    }
  });

  it('takes values missing from the environment from the .env file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-env-'));
    const file = path.join(dir, '.env');
    // The file's API key differs from the one passed as environment, so the assertions can tell
    // which source was used.
    fs.writeFileSync(
      file,
      `EXPO_PUBLIC_SIGNING_KEY=${testKeys.signingKey}\nEXPO_PUBLIC_API_KEY="${'c3'.repeat(24)}"\nVELMORA_DEMO_PASSWORD=from-file\n`,
    );
    try {
      const settings = readSettings({ EXPO_PUBLIC_API_KEY: testKeys.apiKey }, { dotEnvFile: file });
      expect(settings.signingKey).toBe(testKeys.signingKey);
      // The environment wins over the file, while the signing key and password, absent from the
      // environment, come from the file.
      expect(settings.apiKey).toBe(testKeys.apiKey);
      expect(settings.demoPassword).toBe('from-file');
    } finally {
      // Runs even when an expectation fails, so no folder is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('parseDotEnv', () => {
  it('reads assignments and skips comments, blanks and other lines', () => {
    const text = [
      '# a comment',
      '',
      'PLAIN=value',
      'export EXPORTED=1',
      "SINGLE='quoted # kept'",
      'DOUBLE="two words"',
      'TRAILING=abc # note',
      'EMPTY=',
      'not an assignment',
    ].join('\n');
    // A # inside quotes is kept, while one after an unquoted value starts a comment. EMPTY yields
    // an empty string instead of being dropped, and the line without an assignment adds no key.
    expect(parseDotEnv(text)).toEqual({
      PLAIN: 'value',
      EXPORTED: '1',
      SINGLE: 'quoted # kept',
      DOUBLE: 'two words',
      TRAILING: 'abc',
      EMPTY: '',
    });
  });
});
