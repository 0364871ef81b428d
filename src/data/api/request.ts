import { describeError, isJsonMap, type JsonMap } from '../../core/json';
import { log, platform, preferences } from '../../platform/platform';
import type { HttpMethod } from '../../platform/types';

/** Where the access token travels: query `access_token`, header `x-auth-token`, form field, or bearer header. */
export type TokenPlacement = 'query' | 'header' | 'form' | 'bearer';

export interface TokenRule {
  placements: TokenPlacement[];
  /** Required: with no token nothing is sent. Optional: the request goes out without it. */
  required: boolean;
  /** A token handed over by the caller (fresh from a login) instead of the stored one. */
  given?: string;
}

export type RequestBody =
  | { kind: 'none' }
  | { kind: 'form'; fields: Record<string, string>; explicitContentType?: boolean }
  | { kind: 'json'; value: JsonMap }
  | { kind: 'multipart'; fields: Record<string, string> };

export interface ServiceCall {
  method: HttpMethod;
  /** Path and query, appended unchanged to the base URL. */
  path: string;
  /** Null: the token is never sent. */
  token: TokenRule | null;
  body?: RequestBody;
  timeoutMs?: number;
  /** Send the desktop browser User-Agent. */
  userAgent?: boolean;
  /** Send `x-nsfw` from the member's switch. */
  nsfw?: boolean;
  headers?: Record<string, string>;
}

export type ServiceReply = { kind: 'no-token' } | { kind: 'response'; status: number; text: string };

export const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Sends one request by the shared conventions. The token is read at the start of every call;
 * network failures and time-outs reject, any status resolves.
 */
export async function sendServiceRequest(call: ServiceCall): Promise<ServiceReply> {
  const store = await preferences();
  const token = call.token ? (call.token.given ?? store.getString('access_token')) : null;
  if (call.token?.required && !token) return { kind: 'no-token' };

  const placements = token && call.token ? call.token.placements : [];
  let url = platform().settings.apiBaseUrl + call.path;
  if (placements.includes('query')) url += `${call.path.includes('?') ? '&' : '?'}access_token=${token}`;

  const headers: Record<string, string> = {};
  if (call.userAgent) headers['User-Agent'] = USER_AGENT;
  if (call.nsfw) headers['x-nsfw'] = store.getBool('nsfw_enabled') === true ? '1' : '0';
  if (placements.includes('header')) headers['x-auth-token'] = token as string;
  if (placements.includes('bearer')) headers.Authorization = `Bearer ${token}`;

  const body = call.body ?? { kind: 'none' };
  const formToken: Record<string, string> = placements.includes('form') ? { access_token: token as string } : {};
  let payload: string | FormData | undefined;
  switch (body.kind) {
    case 'none':
      break;
    case 'form':
      headers['Content-Type'] = body.explicitContentType ? FORM_TYPE : `${FORM_TYPE}; charset=utf-8`;
      payload = new URLSearchParams({ ...formToken, ...body.fields }).toString();
      break;
    case 'json':
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body.value);
      break;
    case 'multipart': {
      const form = new FormData();
      for (const [name, value] of Object.entries({ ...formToken, ...body.fields })) form.append(name, value);
      payload = form;
      break;
    }
  }
  Object.assign(headers, call.headers);

  const response = await platform().http.send({ method: call.method, url, headers, body: payload, timeoutMs: call.timeoutMs });
  return { kind: 'response', ...response };
}

/**
 * The usual shape of an operation: send, require status 200 and a JSON body, read it.
 * Every failure (no token, another status, network, time-out, bad JSON, a reader that throws)
 * becomes `neutral`, with one console line of the fixed label and the error.
 */
export async function callService<T>(
  call: ServiceCall,
  label: string,
  neutral: T,
  read: (body: unknown) => T,
): Promise<T> {
  try {
    const reply = await sendServiceRequest(call);
    if (reply.kind === 'no-token') return neutral;
    if (reply.status !== 200) {
      log(`${label}HTTP status ${reply.status}`);
      return neutral;
    }
    return read(JSON.parse(reply.text));
  } catch (error) {
    log(`${label}${describeError(error)}`);
    return neutral;
  }
}

/** The envelope marks a failure only with the boolean true. */
export function isEnvelopeFailure(body: unknown): boolean {
  return isJsonMap(body) && body.error === true;
}

/** Money operations succeed only when "error" is exactly false. */
export function isStrictSuccess(body: unknown): boolean {
  return isJsonMap(body) && body.error === false;
}

/** The service's "message", when it is a non-empty text. */
export function envelopeMessage(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
