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

/** What the device knows about a picked or produced file. */
export interface MediaFileInfo {
  /** The file's own name with its extension. */
  name: string;
  /** Bytes. */
  size: number;
  /** The type the picker reported, else the one of the name's extension. */
  mimeType: string;
}

/**
 * Picking media and preparing it for upload. A path is what the composers keep, show and hand to
 * createPost / createStory: a file:// URI on Android; on the web a blob: address followed by "#/" and
 * the file's own name, so an image shows from it and its last segment after "/" is the name.
 * Every pick opens the system's chooser (the browser's file chooser on the web); a picker that fails
 * rejects, and the caller then does nothing with it.
 */
export interface MediaTools {
  /** Gets the tools ready ahead of a pick (the web loads them on demand); calling it is optional. */
  prepare(): Promise<void>;
  /** One gallery image, re-encoded at quality 80; null when cancelled. */
  pickImage(): Promise<string | null>;
  /** Several gallery images at quality 80, in the order returned; empty when cancelled or none chosen. */
  pickImages(): Promise<string[]>;
  /** One gallery video, no length limit; null when cancelled. */
  pickVideo(): Promise<string | null>;
  /** Audio files, several at once, contents not loaded; null when cancelled, entries without a path left out. */
  pickAudio(): Promise<string[] | null>;
  /** Files of any type, as pickAudio. */
  pickFiles(): Promise<string[] | null>;
  /** The file at a path, or null when there is none (it vanished, or it was not picked in this page on the web). */
  fileInfo(path: string): Promise<MediaFileInfo | null>;
  /**
   * The image as JPEG at quality 80, scaled down to fit 1920×1080 (never enlarged), turned upright from
   * its metadata, without the metadata. The new path is the given one without its extension followed by
   * "_compressed.jpg" (next to the file on Android; a new blob named so on the web).
   */
  compressImage(path: string): Promise<string>;
  /**
   * The video re-encoded at a medium preset, the source kept; null when this platform sends videos as
   * picked (the web). One compression at a time: a call while another runs rejects.
   */
  compressVideo(path: string): Promise<string | null>;
  /** A still of the video's first frame as JPEG at `quality` (0–100); its path ends in ".jpg". */
  videoThumbnail(path: string, quality: number): Promise<string>;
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
  media: MediaTools;
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  haptics: Haptics;
  push: PushService;
  googleSignIn: GoogleSignIn;
  firebase: FirebaseCore;
  logger: Logger;
  now(): number;
}
