import { callService, type ServiceCall } from '../data/api/request';
import { platform, preferences } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferenceStore';
import { isJsonMap, type JsonMap } from './json';

const DEVICE_ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** The process-wide remote configuration, with the last good answer kept for offline starts. */
export class RemoteConfig {
  private static current: RemoteConfig | null = null;

  features: JsonMap = {};
  updateInfo: JsonMap | null = null;

  static get instance(): RemoteConfig {
    if (!RemoteConfig.current) RemoteConfig.current = new RemoteConfig();
    return RemoteConfig.current;
  }

  /** A fresh singleton, for tests that simulate a new start. */
  static resetForTests(): void {
    RemoteConfig.current = null;
  }

  /** Never raises: any failure falls back to the cached configuration. */
  async fetchConfig(): Promise<void> {
    const fetched = await callService({
      call: configCall,
      label: 'Remote Config fetch error: ',
      neutral: false,
      otherStatus: 'quiet',
      read: async (body) => {
        this._apply(body, await preferences());
        return true;
      },
    });
    if (!fetched) await this._fallBackToCache();
  }

  private _apply(body: unknown, store: PreferenceStore): void {
    if (!isJsonMap(body)) throw new Error('Remote config answer is not an object');
    const features = body.features;
    if (features !== undefined && features !== null) {
      this.features = asJsonMap(features, 'features');
      store.setString('cached_features', JSON.stringify(this.features)).catch(() => {});
    }
    const updateInfo = body.update_info;
    if (updateInfo !== undefined && updateInfo !== null) {
      this.updateInfo = asJsonMap(updateInfo, 'update_info');
      store.setString('cached_update_info', JSON.stringify(this.updateInfo)).catch(() => {});
    }
  }

  /** A store that cannot open holds no cache either; the fetch has printed why. */
  private async _fallBackToCache(): Promise<void> {
    const store = await preferences().catch(() => null);
    if (store) this._loadFromCache(store);
  }

  _loadFromCache(store: PreferenceStore): void {
    const features = readCachedMap(store, 'cached_features');
    if (features) this.features = features;
    const updateInfo = readCachedMap(store, 'cached_update_info');
    if (updateInfo) this.updateInfo = updateInfo;
  }

  static _generateDeviceId(): string {
    let id = '';
    for (let i = 0; i < 16; i += 1) {
      id += DEVICE_ID_ALPHABET[Math.floor(Math.random() * DEVICE_ID_ALPHABET.length)];
    }
    return id;
  }
}

/** The request, made once the device has its id: the id is created and stored on first use. */
async function configCall(): Promise<ServiceCall> {
  const store = await preferences();
  let deviceId = store.getString('device_id');
  if (!deviceId) {
    deviceId = RemoteConfig._generateDeviceId();
    await store.setString('device_id', deviceId);
  }
  return {
    method: 'GET',
    path: `/api.php?do=remote_config&platform=android&version_code=${platform().settings.versionCode}&device_id=${deviceId}`,
    token: { placements: ['query'], required: false },
  };
}

function asJsonMap(value: unknown, name: string): JsonMap {
  if (!isJsonMap(value)) throw new Error(`"${name}" is not an object`);
  return { ...value };
}

function readCachedMap(store: PreferenceStore, key: string): JsonMap | null {
  const text = store.getString(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    // A damaged cache is as good as none.
    return null;
  }
}
