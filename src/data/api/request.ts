import { describeError, isJsonMap, type JsonMap } from '../../core/json';
import { log, platform, preferences } from '../../platform/platform';
import type { PreferenceStore } from '../../platform/preferenceStore';
import type { HttpMethod, HttpResponse } from '../../platform/types';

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

export const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** Why an operation ended in its neutral result. */
export type Failure = { kind: 'no-token' } | { kind: 'status'; status: number } | { kind: 'error'; error: unknown };

/** What the lines before a request may tell: never the token itself. */
export interface PrintableRequest {
  /** Base URL, path and query, without a token placed in the query. */
  address: string;
  /** The length of the token the request goes with, or null without one. */
  tokenLength: number | null;
}

/** An answer as the lines may print it. */
export interface PrintableAnswer {
  status: number;
  /** The body, or only its length when it mentions a token. */
  body: string;
  /** The body's length in characters. */
  length: number;
}

/** Attempts that end with a network failure or a time-out are tried again. */
export interface RetryRule {
  attempts: number;
  pauseMs: number;
  /** Printed after each failed attempt. */
  failedLine: (remaining: number, error: unknown) => string;
  /** Printed when the last attempt has failed, instead of the label line. */
  exhaustedLine: string;
}

interface EndpointSteps<T> {
  /** What goes on the wire; a builder runs first, and its failure is a failure like any other. */
  call: ServiceCall | (() => Promise<ServiceCall>);
  /** Starts the one line printed for a failure, followed by the error: "Get User Info Error: ". */
  label: string;
  /** Turns the decoded body of a status-200 answer into the result. */
  read: (body: unknown) => T | Promise<T>;
  /** 'ignored': the body of a status-200 answer is not decoded; `read` gets nothing. */
  answer?: 'json' | 'ignored';
  linesBefore?: (request: PrintableRequest) => string[];
  /** Printed for every answer, before it is judged. */
  linesAfter?: (answer: PrintableAnswer) => string[];
  /** Any status but 200. Default: a label line "HTTP status …" and the neutral result; 'quiet': no line. */
  otherStatus?: 'quiet' | ((answer: PrintableAnswer) => T);
  /** A status-200 body that is not JSON (the empty one too). Default: a failure. */
  notJson?: (answer: PrintableAnswer, error: unknown) => T;
  /**
   * Writes a result of `read` other than null to a cache. It runs only while the stored token is
   * the one the request was made for, so an answer that lands after a logout, or after another
   * member signed in, writes nothing.
   */
  keep?: (result: NonNullable<T>) => void | Promise<void>;
  /** Only the feed retries. */
  retry?: RetryRule;
}

/**
 * One endpoint, declared. Every failure (no token, another status, network, time-out, a body
 * that is not JSON, a step that throws) prints its line and becomes the neutral result, or, for
 * the one operation that raises, an error whose text is `raises` followed by the reason.
 */
export type Endpoint<T> = EndpointSteps<T> &
  ({ neutral: T | ((failure: Failure) => T); raises?: never } | { raises: string; neutral?: never });

/** The last attempt failed too; its lines are already printed. */
class RetriesExhausted extends Error {}

type Outcome<T> = { ok: true; result: T } | { ok: false; failure: Failure };

/** The one way every operation talks to the service. */
export async function callService<T>(endpoint: Endpoint<T>): Promise<T> {
  const outcome = await outcomeOf(endpoint);
  if (outcome.ok) return outcome.result;
  if (endpoint.raises !== undefined) throw new Error(endpoint.raises + failureText(outcome.failure));
  const { neutral } = endpoint;
  return typeof neutral === 'function' ? (neutral as (failure: Failure) => T)(outcome.failure) : neutral;
}

async function outcomeOf<T>(endpoint: Endpoint<T>): Promise<Outcome<T>> {
  try {
    const call = typeof endpoint.call === 'function' ? await endpoint.call() : endpoint.call;
    const store = await preferences();
    // The member the answer belongs to: the caller's token, else the one stored at the start.
    const owner = call.token?.given ?? store.getString('access_token');
    const token = call.token ? owner : null;
    print(endpoint.linesBefore?.({ address: platform().settings.apiBaseUrl + call.path, tokenLength: token?.length ?? null }));
    if (call.token?.required && !token) return { ok: false, failure: { kind: 'no-token' } };

    const response = await sendWithRetries(call, token, store, endpoint.retry);
    const answer: PrintableAnswer = { status: response.status, body: printableBody(response.text), length: response.text.length };
    print(endpoint.linesAfter?.(answer));
    if (response.status !== 200) {
      if (typeof endpoint.otherStatus === 'function') return { ok: true, result: endpoint.otherStatus(answer) };
      if (endpoint.otherStatus !== 'quiet') log(`${endpoint.label}HTTP status ${response.status}`);
      return { ok: false, failure: { kind: 'status', status: response.status } };
    }

    let body: unknown;
    if (endpoint.answer !== 'ignored') {
      try {
        body = decodeJson(response.text);
      } catch (error) {
        if (!endpoint.notJson) throw error;
        return { ok: true, result: endpoint.notJson(answer, error) };
      }
    }
    const result = await endpoint.read(body);
    if (endpoint.keep && result !== null && result !== undefined && store.getString('access_token') === owner) {
      await endpoint.keep(result);
    }
    return { ok: true, result };
  } catch (error) {
    if (!(error instanceof RetriesExhausted)) log(`${endpoint.label}${describeError(error)}`);
    return { ok: false, failure: { kind: 'error', error } };
  }
}

function print(lines: string[] | undefined): void {
  for (const line of lines ?? []) log(line);
}

/** The parser's own message would quote the start of the body, which may hold a token. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`The answer is not JSON (${text.length} characters)`);
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function sendWithRetries(call: ServiceCall, token: string | null, store: PreferenceStore, retry?: RetryRule): Promise<HttpResponse> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await send(call, token, store);
    } catch (error) {
      if (!retry) throw error;
      log(retry.failedLine(retry.attempts - attempt, error));
      if (attempt >= retry.attempts) {
        log(retry.exhaustedLine);
        throw new RetriesExhausted(describeError(error));
      }
      await pause(retry.pauseMs);
    }
  }
}

/** Sends one request by the shared conventions. Network failures and time-outs reject, any status resolves. */
function send(call: ServiceCall, token: string | null, store: PreferenceStore): Promise<HttpResponse> {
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
  return platform().http.send({ method: call.method, url, headers, body: payload, timeoutMs: call.timeoutMs });
}

/** The reason of a failure, as a raised error or a local failure map tells it. */
export function failureText(failure: Failure): string {
  switch (failure.kind) {
    case 'no-token':
      return 'Not logged in';
    case 'status':
      return `Server error ${failure.status}`;
    case 'error':
      return describeError(failure.error);
  }
}

/** The neutral result of the money operations: "error" true and the reason as "message". */
export function failureMap(failure: Failure): JsonMap {
  return { error: true, message: failureText(failure) };
}

/** A body is printed only when it cannot carry a token; otherwise just its length. */
export function printableBody(text: string): string {
  return /token/i.test(text) ? `${text.length} characters` : text;
}

/** The first 200 characters, as the lines that quote a body print it. */
export function snippet(text: string): string {
  return text.length > 200 ? text.slice(0, 200) : text;
}

/** The envelope marks a failure only with the boolean true. */
export function isEnvelopeFailure(body: unknown): boolean {
  return isJsonMap(body) && body.error === true;
}

/** An object answer whose "error" is not the boolean true; any other JSON value is a failure. */
export function isAcceptedAnswer(body: unknown): boolean {
  return isJsonMap(body) && !isEnvelopeFailure(body);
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
