// Contracts between the client logic and the platform. Adapters live beside this file:
// *.native.ts for Android, *.web.ts for the browser, and fakes for tests.

/** Raw storage behind the preference store: every value is kept as JSON text. */
export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps secrets (the access token) apart from plain preferences where the platform can. */
export interface SecretBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Text bodies (form-encoded or JSON) or multipart form data. */
  body?: string | FormData;
  /** Abandon the request after this many milliseconds; none means the client's own limit. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpClient {
  /** Rejects on network failure or time-out; any status resolves. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A file picked on the device: a local URI (or a blob: URL on the web). */
export interface UploadFile {
  field: string;
  uri: string;
  name: string;
  type: string;
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  files: UploadFile[];
  /** Time-outs in milliseconds; connect covers the wait for the first answer byte. */
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  onProgress?: (sentBytes: number, totalBytes: number) => void;
}

export interface MultipartUploader {
  upload(request: UploadRequest): Promise<HttpResponse>;
}

export interface UrlLauncher {
  /** Opens an address in an external application; resolves false when that failed. */
  openExternal(url: string): Promise<boolean>;
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareSheet {
  share(content: { message: string; url?: string; title?: string }): Promise<ShareOutcome>;
}

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

export interface Haptics {
  impact(kind: HapticKind): void;
}

export interface PushService {
  setLogLevel(level: number): Promise<void>;
  initialize(appId: string): Promise<void>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** The device's push subscription identifier, or null while there is none. */
  getSubscriptionId(): Promise<string | null>;
  /** Calls back with each new subscription identifier; returns the unsubscribe function. */
  onSubscriptionChange(listener: (subscriptionId: string | null) => void): () => void;
  logout(): Promise<void>;
}

export interface GoogleAccount {
  displayName: string | null;
  email: string;
  photoUrl: string | null;
  idToken: string | null;
}

export type GoogleSignInResult = { kind: 'signed-in'; account: GoogleAccount } | { kind: 'cancelled' };

export interface GoogleSignIn {
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

export interface FirebaseCore {
  initializeApp(): Promise<void>;
}

export interface Logger {
  /** One console line, printed as given. */
  line(text: string): void;
}

export interface PlatformSettings {
  /** The service's address without a trailing "/". */
  apiBaseUrl: string;
  signingKey: string;
  apiKey: string;
  pushAppId: string;
  versionCode: number;
}

export interface PlatformAdapters {
  settings: PlatformSettings;
  preferences: PreferenceBackend;
  /** Keys kept in the secret backend instead of plain preferences. */
  secrets: SecretBackend | null;
  http: HttpClient;
  uploader: MultipartUploader;
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  haptics: Haptics;
  push: PushService;
  googleSignIn: GoogleSignIn;
  firebase: FirebaseCore;
  logger: Logger;
  now(): number;
}
