import type Ionicons from '@expo/vector-icons/Ionicons';

import { settings } from '../../services/settings';

// The input fields the add dialog shows for one segment and broker. Every set begins with
// the connection name. Secrets, TOTP seeds, access tokens and API keys are always masked,
// with automatic capitals and correction off, so no keyboard learns them.

export const FORM_KEYS = ['apiName', 'server', 'login', 'password', 'apiKey', 'apiSecret', 'passphrase', 'brokerId', 'mpin', 'totp'] as const;
export type FormKey = (typeof FORM_KEYS)[number];
export type FormValues = Record<FormKey, string>;

export const emptyForm = (): FormValues => ({
  apiName: '',
  server: '',
  login: '',
  password: '',
  apiKey: '',
  apiSecret: '',
  passphrase: '',
  brokerId: '',
  mpin: '',
  totp: '',
});

type IconName = keyof typeof Ionicons.glyphMap;

export interface CredentialField {
  label: string;
  placeholder: string;
  value: FormKey;
  masked: boolean;
  numeric: boolean;
  /** Undefined leaves the input's own default. */
  autoCapitalize?: 'none' | 'characters';
  autoCorrect?: boolean;
  /** Null: an outlined input without a leading icon. */
  icon: IconName | null;
}

type Entry = 'plain' | 'noCaps' | 'caps' | 'numeric' | 'secret' | 'secretNumeric';

const ICONS: Record<FormKey, IconName> = {
  apiName: 'create-outline',
  server: 'server-outline',
  login: 'person-outline',
  password: 'lock-closed-outline',
  apiKey: 'key-outline',
  apiSecret: 'shield-checkmark-outline',
  passphrase: 'lock-closed-outline',
  brokerId: 'person-outline',
  mpin: 'keypad-outline',
  totp: 'time-outline',
};

function field(label: string, placeholder: string, value: FormKey, entry: Entry, icon: IconName | null = ICONS[value]): CredentialField {
  const secret = entry === 'secret' || entry === 'secretNumeric';
  return {
    label,
    placeholder,
    value,
    masked: secret,
    numeric: entry === 'numeric' || entry === 'secretNumeric',
    autoCapitalize: secret || entry === 'noCaps' ? 'none' : entry === 'caps' ? 'characters' : undefined,
    autoCorrect: secret || entry === 'noCaps' || entry === 'caps' ? false : undefined,
    icon,
  };
}

const nameField = (placeholder: string) => field('Connection Name (Optional)', placeholder, 'apiName', 'plain');

function forexSet(broker: string): CredentialField[] {
  return [
    nameField(`My ${broker} Account`),
    field('API Key **', `Enter your ${broker} API Key`, 'apiKey', 'secret'),
    field('API Secret **', `Enter your ${broker} API Secret`, 'apiSecret', 'secret'),
  ];
}

function metaTraderSet(): CredentialField[] {
  return [
    nameField('My MT5 Account'),
    field('Server **', 'e.g. MetaQuotes-Demo or FusionMarkets-Live', 'server', 'noCaps'),
    field('Login ID **', `e.g. ${settings.mt5SampleLogin}`, 'login', 'numeric'),
    field('Password **', 'Trader or Investor Password', 'password', 'secret'),
  ];
}

const PASSPHRASE_EXCHANGES = ['KuCoin', 'OKX'];

function cryptoSet(broker: string): CredentialField[] {
  const fields = [
    nameField(`My ${broker} Account`),
    field('API Key **', `Enter your ${broker} API Key`, 'apiKey', 'secret'),
    field('API Secret **', `Enter your ${broker} API Secret`, 'apiSecret', 'secret'),
  ];
  if (PASSPHRASE_EXCHANGES.includes(broker)) {
    fields.push(field('Passphrase (Optional)', 'Passphrase for KuCoin / OKX', 'passphrase', 'secret', null));
  }
  return fields;
}

const SECRET_IN_API_SECRET = ['Zerodha', 'Upstox', 'Fyers', 'Kotak Neo'];

function indianSet(broker: string): CredentialField[] {
  const name = nameField(`${broker} Main`);
  switch (broker) {
    case 'Alice Blue':
      return [
        name,
        field('Client ID (User ID) **', 'Enter your Client ID (User ID)', 'brokerId', 'caps'),
        field('API Key (Optional)', 'Enter API Key (Optional)', 'apiKey', 'secret'),
      ];
    case '5Paisa':
      return [
        name,
        field('Client Code **', 'Enter Client Code', 'brokerId', 'caps'),
        field('User Key **', 'Enter User Key', 'apiKey', 'secret'),
        field('Encryption Key **', 'Enter Encryption Key', 'apiSecret', 'secret'),
        field('MPIN **', 'Enter MPIN', 'mpin', 'secretNumeric'),
        field('TOTP Secret (Optional)', 'TOTP Secret for automated 2FA', 'totp', 'secret'),
      ];
    case 'Angel One':
      return [
        name,
        field('Client Code / User ID **', 'Enter Client Code', 'brokerId', 'caps'),
        field('API Key **', 'Enter SmartAPI Key', 'apiKey', 'secret'),
        field('mPIN / Password **', 'Enter 4-digit MPIN or Password', 'password', 'secret'),
        field('TOTP Secret Key (Optional)', 'Secret key for automated 2FA login', 'totp', 'secret'),
      ];
    case 'Dhan':
      return [
        name,
        field('Client ID **', 'Enter Dhan Client ID', 'brokerId', 'plain'),
        field('Access Token **', 'Enter 30-Day Access Token', 'apiKey', 'secret'),
      ];
  }
  const kotak = broker === 'Kotak Neo';
  const secretLabel = kotak
    ? 'Consumer Secret **'
    : ['Zerodha', 'Upstox', 'Fyers'].includes(broker)
      ? 'API Secret **'
      : 'Password / MPIN **';
  const fields = [
    name,
    field(kotak ? 'Client Code / Mobile **' : 'User ID / Client Code **', 'Enter User ID or Client Code', 'brokerId', 'plain'),
    field(kotak ? 'Consumer Key **' : broker === 'Fyers' ? 'App ID (API Key) **' : 'API Key **', 'Enter API Key', 'apiKey', 'secret'),
    field(secretLabel, 'Enter Secret or Password', SECRET_IN_API_SECRET.includes(broker) ? 'apiSecret' : 'password', 'secret'),
  ];
  if (kotak) fields.push(field('MPIN **', 'Enter 6-digit MPIN', 'mpin', 'secretNumeric'));
  if (broker === 'Zebu') fields.push(field('Vendor Code (Optional)', 'Enter Vendor Code', 'passphrase', 'noCaps', 'pricetag-outline'));
  if (broker === 'Zerodha' || broker === 'Motilal Oswal') {
    fields.push(field('TOTP Secret Key (Optional)', 'TOTP Secret for automated 2FA', 'totp', 'secret'));
  }
  return fields;
}

/** The ordered fields shown for a segment and broker; an unknown segment has none. */
export function credentialFieldSet(segment: string, broker: string): CredentialField[] {
  switch (segment) {
    case 'Forex Broker':
      return forexSet(broker);
    case 'MetaTrader':
      return metaTraderSet();
    case 'Crypto':
      return cryptoSet(broker);
    case 'Indian':
      return indianSet(broker);
    default:
      return [];
  }
}

/** The typed values with every field the chosen set does not show emptied. */
export function shownValues(segment: string, broker: string, values: FormValues): FormValues {
  const shown = new Set(credentialFieldSet(segment, broker).map((f) => f.value));
  const result = emptyForm();
  for (const key of FORM_KEYS) if (shown.has(key)) result[key] = values[key];
  return result;
}
