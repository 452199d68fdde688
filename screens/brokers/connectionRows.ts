import { UNKNOWN } from '../../services/records/fields';
import { getActiveBaseUrl } from '../../services/config';
import { settings } from '../../services/settings';
import { DEFAULT_CALLBACK_URLS, type CallbackEntry, type CallbackMap } from './brokerCatalogue';

// How the connections screen reads the platform's connection records and setup info.

type Record_ = Record<string, unknown>;
const isRecord = (value: unknown): value is Record_ => typeof value === 'object' && value !== null && !Array.isArray(value);
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export type RowSegment = 'Indian' | 'Crypto' | 'Forex Broker';

export interface ApiConnectionRow {
  id: string | number;
  apiName: string;
  broker: string;
  status: boolean;
  brokerFund: string;
  segment: RowSegment;
  login?: unknown;
  brokerId?: unknown;
  isDefault: boolean;
}

/** "$" and two decimals without grouping; null when the amount is not a finite number. */
export function fundText(balance: unknown): string | null {
  if (balance === null || balance === undefined || (typeof balance === 'string' && balance.trim() === '')) return null;
  if (typeof balance !== 'number' && typeof balance !== 'string') return null;
  const amount = Number(balance);
  return Number.isFinite(amount) ? `$${amount.toFixed(2)}` : null;
}

function statusOf(status: unknown): boolean {
  if (typeof status === 'string') return status.toLowerCase() === 'active';
  if (typeof status === 'boolean') return status;
  return false;
}

function segmentOf(segment: unknown): RowSegment {
  if (segment === 'Indian') return 'Indian';
  if (segment === 'Crypto') return 'Crypto';
  return 'Forex Broker';
}

/** One record as the list shows it; null for a record without an id. */
export function toConnectionRow(raw: unknown): ApiConnectionRow | null {
  if (!isRecord(raw)) return null;
  const id = raw.id;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  const pick = (...values: unknown[]) => values.find(filled);
  const broker = textOf(pick(raw.broker, raw.exchange)) || '-';
  const named = pick(raw.name, raw.apiName);
  const apiName = named !== undefined ? textOf(named) : filled(raw.broker) ? `${textOf(raw.broker)} Account` : `API ${String(id)}`;
  return {
    id,
    apiName,
    broker,
    status: statusOf(raw.status),
    // A balance the platform did not send is unknown, not $0.00.
    brokerFund: fundText(raw.balance) ?? UNKNOWN,
    segment: segmentOf(raw.segment),
    login: raw.login,
    brokerId: raw.brokerId,
    isDefault: Boolean(raw.isDefault),
  };
}

export function toConnectionRows(list: unknown[]): ApiConnectionRow[] {
  return list.map(toConnectionRow).filter((row): row is ApiConnectionRow => row !== null);
}

const searchable = (value: unknown): string | null =>
  typeof value === 'string' ? value.toLowerCase() : typeof value === 'number' ? String(value) : null;

export function filterRows(rows: ApiConnectionRow[], search: string): ApiConnectionRow[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return rows;
  return rows.filter((row) =>
    [row.apiName, row.broker, row.login, row.brokerId].some((value) => searchable(value)?.includes(needle) === true),
  );
}

export interface ConnectionMetrics {
  total: number;
  active: number;
  inactive: number;
  forexCrypto: number;
  indian: number;
}

export function connectionMetrics(rows: ApiConnectionRow[]): ConnectionMetrics {
  const active = rows.filter((row) => row.status).length;
  const indian = rows.filter((row) => row.segment === 'Indian').length;
  return { total: rows.length, active, inactive: rows.length - active, forexCrypto: rows.length - indian, indian };
}

/** The account line under a row's name: "• #" and the login, else the broker client id. */
export function accountTag(row: ApiConnectionRow): string {
  const account = filled(row.login) ? row.login : filled(row.brokerId) ? row.brokerId : undefined;
  return account === undefined ? '' : `• #${textOf(account)}`;
}

export function avatarOf(broker: string): string {
  return broker.slice(0, 2).toUpperCase();
}

// ---- setup values

export interface SetupInfo {
  dedicatedProxy?: { ip?: unknown };
  serverPublicIp?: unknown;
  tenantBaseUrl?: unknown;
  callbackUrls?: unknown;
}

export interface SetupValues {
  /** Empty when neither the platform nor the settings name an address. */
  whitelistIp: string;
  dedicated: boolean;
  tenantBaseUrl: string;
  tenantHost: string;
  callbackMap: CallbackMap;
}

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

function readCallbackMap(value: unknown): CallbackMap | null {
  if (!isRecord(value)) return null;
  const map: CallbackMap = {};
  for (const [name, entry] of Object.entries(value)) {
    if (!isRecord(entry)) continue;
    map[name] = {
      label: nonEmptyText(entry.label) ?? undefined,
      url: nonEmptyText(entry.url) ?? undefined,
      helpText: nonEmptyText(entry.helpText) ?? undefined,
    };
  }
  return map;
}

export function hostOf(url: string): string {
  return url.replace(/^https?:\/\//i, '').replace(/\/$/, '');
}

/** Said under the dedicated-IP line when the platform named no dedicated IP. */
export const NO_DEDICATED_IP = 'The platform assigned no dedicated IP: this is the shared cluster gateway’s address.';

export function setupValues(info: SetupInfo | null): SetupValues {
  const dedicatedIp = nonEmptyText(isRecord(info?.dedicatedProxy) ? info.dedicatedProxy.ip : undefined);
  const tenantBaseUrl = nonEmptyText(info?.tenantBaseUrl) ?? getActiveBaseUrl();
  return {
    whitelistIp: dedicatedIp ?? nonEmptyText(info?.serverPublicIp) ?? settings.fallbackServerIp,
    dedicated: dedicatedIp !== null,
    tenantBaseUrl,
    tenantHost: hostOf(tenantBaseUrl),
    callbackMap: readCallbackMap(info?.callbackUrls) ?? DEFAULT_CALLBACK_URLS,
  };
}

export interface CallbackCard extends CallbackEntry {
  broker: string;
  tag: string;
  avatar: string;
  color: string;
}

const CARD_FALLBACKS: (CallbackEntry & { broker: string; tag: string; avatar: string; color: string; path: string })[] = [
  {
    broker: 'Angel One',
    label: 'Callback URL',
    url: '',
    path: '/api/angel-callback',
    helpText: 'Paste into Angel One SmartAPI Portal > App Settings > Redirect URL',
    tag: 'SmartAPI',
    avatar: 'AO',
    color: '#f97316',
  },
  {
    broker: 'Alice Blue',
    label: 'Redirect URL',
    url: '',
    path: '/api/alice-blue-callback',
    helpText: 'Paste into ANT API Console > App Details > Redirect URL',
    tag: 'ANT API',
    avatar: 'AB',
    color: '#0284c7',
  },
  {
    broker: 'Zebu',
    label: 'Redirect URI',
    url: '',
    path: '/api/zebu/callback',
    helpText: 'Paste into MYNT Developer Portal > App Configuration > Redirect URL',
    tag: 'MYNT API',
    avatar: 'ZB',
    color: '#14b8a6',
  },
];

export const CALLBACK_FILTERS = ['All', 'Angel One', 'Alice Blue', 'Zebu'] as const;
export type CallbackFilter = (typeof CALLBACK_FILTERS)[number];

export function callbackCards(map: CallbackMap, tenantBaseUrl: string, filter: CallbackFilter): CallbackCard[] {
  return CARD_FALLBACKS.filter((card) => filter === 'All' || card.broker === filter).map(({ path, ...card }) => {
    const entry = map[card.broker];
    return {
      ...card,
      label: nonEmptyText(entry?.label) ?? card.label,
      url: nonEmptyText(entry?.url) ?? `${tenantBaseUrl}${path}`,
      helpText: nonEmptyText(entry?.helpText) ?? card.helpText,
    };
  });
}

/** The add dialog's callback card of an Indian broker. */
export function dialogCallback(
  map: CallbackMap,
  tenantBaseUrl: string,
  row: { id: string; callbackLabel: string; defaultCallbackUrl: string; callbackHelp: string },
  broker: string,
): CallbackEntry {
  const entry = map[broker];
  return {
    label: nonEmptyText(entry?.label) ?? nonEmptyText(row.callbackLabel) ?? 'Redirect URL',
    url: nonEmptyText(entry?.url) ?? nonEmptyText(row.defaultCallbackUrl) ?? `${tenantBaseUrl}/api/${row.id}-callback`,
    helpText: nonEmptyText(entry?.helpText) ?? nonEmptyText(row.callbackHelp) ?? 'Paste into developer portal redirect URL.',
  };
}
