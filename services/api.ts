import { API_CONFIG, ENDPOINTS, getActiveWorkspace } from './config';
import { STORAGE_KEYS, secureStorage } from './storage';

/** The envelope every REST call resolves to. */
export interface ApiResponse<T = any> {
  success: boolean;
  data?: T;
  error?: string;
  message?: string;
  [extra: string]: unknown;
}

export type QueryParams = Record<string, unknown>;

export interface RequestOptions extends Omit<RequestInit, 'headers' | 'body' | 'method'> {
  params?: QueryParams;
  skipAuth?: boolean;
  timeoutMs?: number;
  headers?: Record<string, string>;
  method?: string;
  body?: string;
}

export const SERVER_ERROR = 'Server error. Please try again later.';
const INVALID_RESPONSE = 'Invalid response from server';
const SESSION_EXPIRED = 'Session expired. Please login again.';
export const TIMED_OUT = 'Network request timed out. Please try again.';
/** What a reply that never arrived is shown as, whatever the transport said. */
export const NETWORK_ERROR = "Can't reach Torvanel. Check your connection and try again.";
const RETRY_DELAY_MS = 300;

const failure = (error: string): ApiResponse => ({ success: false, error });
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function tenantHeaders(): Record<string, string> {
  const workspace = getActiveWorkspace();
  return {
    'x-tenant-id': String(workspace.id),
    'x-tenant-slug': workspace.slug,
    'x-forwarded-host': workspace.domain,
  };
}

function buildUrl(path: string, params?: QueryParams): string {
  const base = /^https?:\/\//i.test(path) ? path : `${API_CONFIG.API_URL}${path}`;
  if (!params) return base;
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!query) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

function sameOrigin(url: string, base: string): boolean {
  const origin = (u: string) => {
    const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(u);
    return match ? match[1].toLowerCase() : '';
  };
  return origin(url) !== '' && origin(url) === origin(base);
}

// Header names are case-insensitive: a caller's "content-type" replaces ours instead of
// being sent beside it.
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const existing = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
  headers[existing ?? name] = value;
}

function withBearer(headers: Record<string, string>, token: string): Record<string, string> {
  const result = { ...headers };
  Object.keys(result)
    .filter((key) => key.toLowerCase() === 'authorization')
    .forEach((key) => delete result[key]);
  result.Authorization = `Bearer ${token}`;
  return result;
}

function buildHeaders(extra: Record<string, string> | undefined, token: string | null): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...tenantHeaders() };
  Object.entries(extra ?? {}).forEach(([name, value]) => setHeader(headers, name, value));
  return token ? withBearer(headers, token) : headers;
}

// Addresses are logged without their query, which may carry a token.
const withoutQuery = (url: string): string => url.replace(/[?#].*$/, '');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function readServerMessage(body: unknown): string | null {
  return isRecord(body) ? (readText(body.message) ?? readText(body.error)) : null;
}

const EMPTY_SUCCESS = (): ApiResponse => ({ success: true, data: null });

// A body of JSON null is read like an empty one, so callers always get an envelope.
const envelopeOf = (body: unknown): ApiResponse => (body === null ? EMPTY_SUCCESS() : (body as ApiResponse));

function isJson(response: Response): boolean {
  return (response.headers.get('content-type') ?? '').includes('application/json');
}

/** What one timed request gave: the response and its whole body (null when not read). */
interface TimedReply {
  response: Response;
  text: string | null;
}

/**
 * One HTTP request whose time-out covers the whole reply: a head followed by a stalled body
 * ends in the abort like a request that never answered. A 5xx body is not read.
 */
async function timedRequest(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  readServerErrors = false,
): Promise<TimedReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    if (response.status >= 500 && !readServerErrors) {
      response.body?.cancel().catch(() => {});
      return { response, text: null };
    }
    return { response, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

const NULL_BODY_STATUS = new Set([101, 204, 205, 304]);

/** One HTTP request bounded by a time-out that covers its body too; the body comes back read. */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit = {},
  timeoutMs: number = API_CONFIG.TIMEOUT,
): Promise<Response> {
  const { response, text } = await timedRequest(url, init, timeoutMs, true);
  const body = text === null || text === '' || NULL_BODY_STATUS.has(response.status) ? null : text;
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

function toEnvelope({ response, text }: TimedReply, url: string): ApiResponse {
  if (response.status >= 500 || text === null) {
    console.warn('Server error:', response.status, withoutQuery(url));
    return failure(SERVER_ERROR);
  }
  if (text !== '' && (text.trim().startsWith('<') || text.includes('<!DOCTYPE') || text.includes('<html'))) {
    console.warn('Received HTML response instead of JSON:', response.status, withoutQuery(url));
    return failure(SERVER_ERROR);
  }
  if (text !== '' && !isJson(response)) {
    console.warn('Non-JSON API response:', response.status, withoutQuery(url));
    return failure(`Request failed with status ${response.status}`);
  }
  let body: unknown = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      console.warn('Failed to parse response as JSON');
      return failure(INVALID_RESPONSE);
    }
  }
  if (response.ok) return envelopeOf(body);
  return failure(readServerMessage(body) ?? `Request failed with status ${response.status}`);
}

function isTimeout(error: unknown): boolean {
  const err = error as { message?: unknown; name?: unknown } | null;
  const message = typeof err?.message === 'string' ? err.message : '';
  return (
    ['Network request timed out', 'The user aborted a request', 'timeout', 'Aborted'].some((t) => message.includes(t)) ||
    err?.name === 'AbortError'
  );
}

function classify(error: unknown): ApiResponse {
  if (isTimeout(error)) return failure(TIMED_OUT);
  // The transport's own text ("Failed to fetch", "fetch failed") means nothing to a trader.
  return failure(NETWORK_ERROR);
}

// Errors that prove the request never left this machine: no connection was made at all.
const NOT_SENT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EADDRNOTAVAIL']);

function neverReachedServer(error: unknown, depth = 0): boolean {
  if (!isRecord(error) && !(error instanceof Error)) return false;
  if (depth > 3) return false;
  const err = error as { code?: unknown; cause?: unknown; errors?: unknown };
  if (typeof err.code === 'string' && NOT_SENT_CODES.has(err.code)) return true;
  if (Array.isArray(err.errors) && err.errors.length > 0 && err.errors.every((e) => neverReachedServer(e, depth + 1))) {
    return true;
  }
  return err.cause !== undefined && neverReachedServer(err.cause, depth + 1);
}

const SAFE_TO_REPEAT = new Set(['GET', 'HEAD']);

/**
 * A second attempt may only repeat what cannot have happened yet: any verb when no
 * connection was made, GET and HEAD also after a time-out or a reset, so an order, a close
 * or a payment is never sent twice. Where the client cannot tell (a browser's bare
 * "Failed to fetch"), the request may have arrived.
 */
function mayRetry(method: string | undefined, error: unknown): boolean {
  return neverReachedServer(error) || SAFE_TO_REPEAT.has((method ?? 'GET').toUpperCase());
}

interface PreparedRequest {
  url: string;
  init: RequestInit;
  headers: Record<string, string>;
}

// The shared refresh: at most one in flight; `refreshesDone` tells a caller that read the
// store before a flight ended that the store has changed since.
let refreshFlight: Promise<string | null> | null = null;
let refreshesDone = 0;
// The access token of a session that could not be renewed (null: none was stored). Calls
// that would carry it again are refused without a request until another token is stored.
let endedSession: { token: string | null } | null = null;

type SessionExpiredListener = () => void;
const sessionExpiredListeners = new Set<SessionExpiredListener>();

/** Told once each time a session cannot be renewed; returns the function that stops it. */
export function onSessionExpired(listener: SessionExpiredListener): () => void {
  sessionExpiredListeners.add(listener);
  return () => {
    sessionExpiredListeners.delete(listener);
  };
}

function announceSessionExpired(): void {
  for (const listener of [...sessionExpiredListeners]) {
    try {
      listener();
    } catch (error) {
      console.error('Session expiry listener error:', error);
    }
  }
}

async function runRefreshFlight(): Promise<string | null> {
  const token = await refreshToken();
  if (token) {
    endedSession = null;
    return token;
  }
  const dead = await readAccessToken();
  await secureStorage.removeItem(STORAGE_KEYS.ACCESS_TOKEN).catch(() => {});
  await secureStorage.removeItem(STORAGE_KEYS.REFRESH_TOKEN).catch(() => {});
  endedSession = { token: dead };
  announceSessionExpired();
  return null;
}

async function readAccessToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(STORAGE_KEYS.ACCESS_TOKEN);
  } catch {
    return null;
  }
}

function joinOrStartRefresh(): Promise<string | null> {
  if (!refreshFlight) {
    refreshFlight = runRefreshFlight().finally(() => {
      refreshesDone += 1;
      refreshFlight = null;
    });
  }
  return refreshFlight;
}

/**
 * The token to use after a 401 for a request sent with `sentToken`: the stored one when it
 * has changed since (no refresh), else the result of the one shared refresh; null when the
 * session is over.
 */
export async function renewAccessToken(sentToken: string | null): Promise<string | null> {
  if (refreshFlight) return refreshFlight;
  const seen = refreshesDone;
  const stored = await readAccessToken();
  if (refreshFlight) return refreshFlight;
  if (seen !== refreshesDone) return readAccessToken();
  if (stored && stored !== sentToken) return stored;
  return joinOrStartRefresh();
}

// The replay's answer is read like any other: an empty 500 or 403 is a failure, not a success.
async function replay(request: PreparedRequest, token: string): Promise<ApiResponse> {
  try {
    const reply = await timedRequest(
      request.url,
      { ...request.init, headers: withBearer(request.headers, token) },
      API_CONFIG.TIMEOUT,
    );
    return toEnvelope(reply, request.url);
  } catch (error) {
    console.error('API request error:', error);
    return classify(error);
  }
}

async function refreshAndReplay(request: PreparedRequest, sentToken: string | null): Promise<ApiResponse> {
  const token = await renewAccessToken(sentToken);
  if (!token) return failure(SESSION_EXPIRED);
  return replay(request, token);
}

/** ".." or "." would climb out of the path once the address is resolved, and "" drops a level. */
function hasUnsafeSegment(url: string): boolean {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '');
  if (path === '' || path === '/') return false;
  return path
    .slice(1)
    .split('/')
    .some((segment) => {
      const plain = segment.replace(/%2e/gi, '.');
      return plain === '' || plain === '.' || plain === '..';
    });
}

const INVALID_ID = 'Invalid id: the request was not sent.';

/** Sends one REST call and always resolves to the envelope, never throws. */
export async function apiRequest<T = any>(path: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
  const { params, skipAuth = false, timeoutMs, headers: extraHeaders, ...init } = options;
  try {
    if (hasUnsafeSegment(path)) {
      console.warn('Refused a request with an empty or dot id:', withoutQuery(path));
      return failure(INVALID_ID) as ApiResponse<T>;
    }
    const url = buildUrl(path, params);
    // The bearer token never leaves for another host, nor is it refreshed for one.
    const authed = !skipAuth && sameOrigin(url, API_CONFIG.BASE_URL);
    const token = authed ? await readAccessToken() : null;
    if (authed && endedSession) {
      // The session is over: nothing more goes out with it until someone signs in again.
      if (token === endedSession.token || token === null) return failure(SESSION_EXPIRED) as ApiResponse<T>;
      endedSession = null;
    }
    const headers = buildHeaders(extraHeaders, token);
    const request: PreparedRequest = { url, init, headers };
    const attempt = () => timedRequest(url, { ...init, headers }, timeoutMs ?? API_CONFIG.TIMEOUT);

    let reply: TimedReply;
    try {
      reply = await attempt();
    } catch (error) {
      if (!mayRetry(init.method, error)) throw error;
      await sleep(RETRY_DELAY_MS);
      reply = await attempt();
    }
    if (reply.response.status === 401 && authed) return (await refreshAndReplay(request, token)) as ApiResponse<T>;
    return toEnvelope(reply, url) as ApiResponse<T>;
  } catch (error) {
    console.error('API request error:', error);
    return classify(error) as ApiResponse<T>;
  }
}

function readNewToken(body: Record<string, unknown>): string | null {
  const data = isRecord(body.data) ? body.data : {};
  return readText(body.token) ?? readText(body.accessToken) ?? readText(data.token) ?? readText(data.accessToken);
}

/** Trades the stored refresh token for a new access token; null when none could be had. */
export async function refreshToken(): Promise<string | null> {
  try {
    const stored = await secureStorage.getItem(STORAGE_KEYS.REFRESH_TOKEN);
    if (!stored) return null;
    const { response, text } = await timedRequest(
      `${API_CONFIG.API_URL}${ENDPOINTS.AUTH.REFRESH}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...tenantHeaders() },
        body: JSON.stringify({ refreshToken: stored }),
      },
      API_CONFIG.TIMEOUT,
      true,
    );
    if (text === null || text === '') return null;
    if (!isJson(response)) {
      console.warn('Non-JSON token refresh response:', response.status);
      return null;
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      console.warn('Failed to parse JSON during token refresh:', response.status);
      return null;
    }
    if (!isRecord(body)) return null;
    const token = readNewToken(body);
    const refused = body.error !== undefined && body.error !== null && body.error !== '' && body.error !== false;
    if (!token || refused) return null;
    await secureStorage.setItem(STORAGE_KEYS.ACCESS_TOKEN, token);
    const nextRefresh = readText(body.refreshToken);
    if (nextRefresh) await secureStorage.setItem(STORAGE_KEYS.REFRESH_TOKEN, nextRefresh);
    return token;
  } catch (error) {
    console.error('Token refresh error:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** A JSON body is sent for any present value except the falsy ones the callers use for "none". */
function jsonBody(data: unknown): string | undefined {
  if (data === undefined || data === null || data === false || data === 0 || data === '') return undefined;
  return JSON.stringify(data);
}

export const api = {
  get: <T = any>(path: string, params?: QueryParams, options: RequestOptions = {}) =>
    apiRequest<T>(path, { ...options, method: 'GET', params }),
  post: <T = any>(path: string, data?: unknown, options: RequestOptions = {}) =>
    apiRequest<T>(path, { ...options, method: 'POST', body: jsonBody(data) }),
  put: <T = any>(path: string, data?: unknown, options: RequestOptions = {}) =>
    apiRequest<T>(path, { ...options, method: 'PUT', body: jsonBody(data) }),
  patch: <T = any>(path: string, data?: unknown, options: RequestOptions = {}) =>
    apiRequest<T>(path, { ...options, method: 'PATCH', body: jsonBody(data) }),
  delete: <T = any>(path: string, options: RequestOptions = {}) =>
    apiRequest<T>(path, { ...options, method: 'DELETE' }),
};
