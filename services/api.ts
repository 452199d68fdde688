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

const SERVER_ERROR = 'Server error. Please try again later.';
const INVALID_RESPONSE = 'Invalid response from server';
const SESSION_EXPIRED = 'Session expired. Please login again.';
const TIMED_OUT = 'Network request timed out. Please try again.';
const NETWORK_ERROR = 'Network error. Please check your connection.';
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

/** One HTTP request bounded by a time-out; the timer stops once the response head arrives. */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit = {},
  timeoutMs: number = API_CONFIG.TIMEOUT,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

async function toEnvelope(response: Response, url: string): Promise<ApiResponse> {
  if (response.status >= 500) {
    console.warn('Server error:', response.status, withoutQuery(url));
    return failure(SERVER_ERROR);
  }
  const text = await response.text();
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

function classify(error: unknown): ApiResponse {
  const err = error as { message?: unknown; name?: unknown } | null;
  const message = typeof err?.message === 'string' ? err.message : '';
  const timedOut =
    ['Network request timed out', 'The user aborted a request', 'timeout', 'Aborted'].some((t) =>
      message.includes(t),
    ) || err?.name === 'AbortError';
  if (timedOut) return failure(TIMED_OUT);
  return failure(message || NETWORK_ERROR);
}

interface PreparedRequest {
  url: string;
  init: RequestInit;
  headers: Record<string, string>;
}

let isRefreshing = false;
let waitingReplays: ((token: string | null) => void)[] = [];

async function replay(request: PreparedRequest, token: string): Promise<ApiResponse> {
  try {
    const response = await fetchWithTimeout(
      request.url,
      { ...request.init, headers: withBearer(request.headers, token) },
      API_CONFIG.TIMEOUT,
    );
    const text = await response.text();
    if (text === '') return EMPTY_SUCCESS();
    if (!isJson(response)) {
      console.error('Non-JSON retry response:', response.status);
      return failure(`Server returned status ${response.status}`);
    }
    try {
      return envelopeOf(JSON.parse(text));
    } catch (error) {
      console.error('Failed to parse retry JSON response:', error);
      return failure(INVALID_RESPONSE);
    }
  } catch (error) {
    console.error('API request error:', error);
    return classify(error);
  }
}

async function refreshAndReplay(request: PreparedRequest): Promise<ApiResponse> {
  if (isRefreshing) {
    return new Promise<ApiResponse>((resolve) => {
      waitingReplays.push((token) => resolve(token ? replay(request, token) : failure(SESSION_EXPIRED)));
    });
  }
  isRefreshing = true;
  let token: string | null;
  try {
    token = await refreshToken();
  } finally {
    isRefreshing = false;
  }
  const queued = waitingReplays;
  waitingReplays = [];
  queued.forEach((resume) => resume(token));
  if (!token) {
    await secureStorage.removeItem(STORAGE_KEYS.ACCESS_TOKEN);
    await secureStorage.removeItem(STORAGE_KEYS.REFRESH_TOKEN);
    return failure(SESSION_EXPIRED);
  }
  return replay(request, token);
}

/** Sends one REST call and always resolves to the envelope, never throws. */
export async function apiRequest<T = any>(path: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
  const { params, skipAuth = false, timeoutMs, headers: extraHeaders, ...init } = options;
  try {
    const url = buildUrl(path, params);
    // The bearer token never leaves for another host, nor is it refreshed for one.
    const authed = !skipAuth && sameOrigin(url, API_CONFIG.BASE_URL);
    const token = authed ? await secureStorage.getItem(STORAGE_KEYS.ACCESS_TOKEN) : null;
    const headers = buildHeaders(extraHeaders, token);
    const request: PreparedRequest = { url, init, headers };
    const attempt = () => fetchWithTimeout(url, { ...init, headers }, timeoutMs ?? API_CONFIG.TIMEOUT);

    let response: Response;
    try {
      response = await attempt();
    } catch {
      await sleep(RETRY_DELAY_MS);
      response = await attempt();
    }
    if (response.status === 401 && authed) return (await refreshAndReplay(request)) as ApiResponse<T>;
    return (await toEnvelope(response, url)) as ApiResponse<T>;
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
    const response = await fetchWithTimeout(
      `${API_CONFIG.API_URL}${ENDPOINTS.AUTH.REFRESH}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...tenantHeaders() },
        body: JSON.stringify({ refreshToken: stored }),
      },
      API_CONFIG.TIMEOUT,
    );
    const text = await response.text();
    if (text === '') return null;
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

export interface UploadFile {
  uri: string;
  type?: string;
  fileName?: string;
}

/** Multipart upload; no time-out, retry or refresh. */
export async function uploadFile(
  path: string,
  file: UploadFile,
  fieldName = 'file',
  extraFields: Record<string, string> = {},
): Promise<ApiResponse> {
  try {
    const token = await secureStorage.getItem(STORAGE_KEYS.ACCESS_TOKEN);
    const form = new FormData();
    form.append(fieldName, {
      uri: file.uri,
      type: file.type || 'image/jpeg',
      name: file.fileName || 'file.jpg',
    } as unknown as Blob);
    Object.entries(extraFields).forEach(([name, value]) => form.append(name, value));
    const headers: Record<string, string> = { ...tenantHeaders() };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${API_CONFIG.API_URL}${path}`, { method: 'POST', headers, body: form });
    return await response.json();
  } catch (error) {
    console.error('File upload error:', error);
    const message = (error as Error)?.message;
    return failure(message || 'File upload failed');
  }
}
