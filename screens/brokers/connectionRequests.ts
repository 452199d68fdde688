import type { CreateApiKeyData } from '../../services/apiKeyService';
import { shownValues, type FormValues } from './credentialFieldSets';

// What the add dialog sends and what it checks first. Values of fields the chosen set does
// not show are never sent: a passphrase typed for one exchange stays off another's request.

export interface DirectConnectBody {
  server: string;
  login: string;
  password: string;
  apiName: string;
  brokerName: 'MT5';
}

export interface AlertText {
  title: string;
  message: string;
}

/** The shown set's values, trimmed. */
export function preparedValues(segment: string, broker: string, values: FormValues): FormValues {
  const shown = shownValues(segment, broker, values);
  for (const key of Object.keys(shown) as (keyof FormValues)[]) shown[key] = shown[key].trim();
  return shown;
}

export function directConnectBody(v: FormValues): DirectConnectBody {
  return {
    server: v.server,
    login: v.login,
    password: v.password,
    apiName: v.apiName || `MT5 - ${v.login}`,
    brokerName: 'MT5',
  };
}

/** Keys with an empty value are left out of the JSON entirely. */
function present(body: Record<string, string | boolean>, optional: Record<string, string>): void {
  for (const [key, value] of Object.entries(optional)) if (value !== '') body[key] = value;
}

/** The create body for a segment key; v must be the prepared values of that segment and broker. */
export function createBody(segment: string, broker: string, v: FormValues, isDefault: boolean): CreateApiKeyData {
  switch (segment) {
    case 'MetaTrader':
      return {
        apiName: v.apiName || `MT5 #${v.login}`,
        segment: 'Forex',
        broker: 'MT5',
        server: v.server,
        login: v.login,
        password: v.password,
        isDefault,
      };
    case 'Forex Broker':
      return {
        apiName: v.apiName || `My ${broker} Account`,
        segment: 'Forex',
        broker,
        apiKey: v.apiKey,
        apiSecret: v.apiSecret,
        isDefault,
      };
    case 'Crypto': {
      const body: Record<string, string | boolean> = {
        apiName: v.apiName || `${broker} Exchange`,
        segment: 'Crypto',
        broker,
        exchangeId: broker.toLowerCase(),
        apiKey: v.apiKey,
        apiSecret: v.apiSecret,
      };
      present(body, { passphrase: v.passphrase });
      body.accountType = 'spot';
      body.isDefault = isDefault;
      return body as CreateApiKeyData;
    }
    default: {
      const body: Record<string, string | boolean> = { apiName: v.apiName || `${broker} Account`, segment: 'Indian', broker };
      present(body, {
        apiKey: v.apiKey,
        apiSecret: v.apiSecret,
        passphrase: v.passphrase || v.password,
        brokerId: v.brokerId,
        mpin: v.mpin || v.password,
        totp: v.totp,
      });
      body.isDefault = isDefault;
      return body as CreateApiKeyData;
    }
  }
}

const MT5_MISSING = 'Please enter MetaTrader Server, Login ID, and Password.';

const FORM_ONLY = 'This checks the form only; the broker checks the credentials when you press "Add Connection".';

/** The local verdict of "Test <broker> Connection"; null for MetaTrader, which connects for real. */
export function testVerdict(segment: string, broker: string, v: FormValues): AlertText | null {
  switch (segment) {
    case 'MetaTrader':
      return v.server && v.login && v.password ? null : { title: 'Missing Fields', message: MT5_MISSING };
    case 'Forex Broker':
      return v.apiKey && v.apiSecret
        ? { title: 'Form Complete', message: `The ${broker} API Key and API Secret are filled in. ${FORM_ONLY}` }
        : { title: 'Missing Fields', message: `Please enter API Key and API Secret for ${broker}.` };
    case 'Indian':
      return v.brokerId || v.apiKey
        ? { title: 'Form Complete', message: `The ${broker} details are filled in. ${FORM_ONLY}` }
        : { title: 'Missing Fields', message: `Please fill in required credentials for ${broker}.` };
    default:
      return v.apiKey && v.apiSecret
        ? { title: 'Form Complete', message: `The ${broker} API Key and Secret are filled in. ${FORM_ONLY}` }
        : { title: 'Missing Fields', message: 'Please enter API Key and Secret.' };
  }
}

const INDIAN_REQUIRED: Record<string, { keys: (keyof FormValues)[]; message: string }> = {
  'Angel One': { keys: ['apiKey', 'brokerId'], message: 'Please enter SmartAPI Key and Client Code for Angel One.' },
  'Alice Blue': { keys: ['brokerId'], message: 'Please enter User ID (Client ID) for Alice Blue.' },
  Dhan: { keys: ['apiKey', 'brokerId'], message: 'Please enter Access Token and Client ID for Dhan.' },
  Zebu: { keys: ['apiKey', 'brokerId'], message: 'Please enter API Key and User ID for Zebu.' },
};

/** The "Required Fields" message that stops an add, or null when it may be sent. */
export function missingForAdd(segment: string, broker: string, v: FormValues): string | null {
  switch (segment) {
    case 'MetaTrader':
      return v.server && v.login && v.password ? null : MT5_MISSING;
    case 'Forex Broker':
      return v.apiKey && v.apiSecret ? null : `API Key and API Secret are required for ${broker}.`;
    case 'Crypto':
      return v.apiKey && v.apiSecret ? null : 'Please enter API Key and API Secret.';
    default: {
      const rule = INDIAN_REQUIRED[broker];
      return rule && rule.keys.some((key) => !v[key]) ? rule.message : null;
    }
  }
}

export function addSuccessMessage(segment: string, broker: string): string {
  switch (segment) {
    case 'Forex Broker':
      return `${broker} connection added successfully.`;
    case 'Crypto':
      return `${broker} exchange connected.`;
    case 'MetaTrader':
      return 'MetaTrader connection created.';
    default:
      return `${broker} connection added.`;
  }
}

export function addFailureFallback(segment: string, broker: string): string {
  switch (segment) {
    case 'Forex Broker':
      return `Failed to add ${broker} connection.`;
    case 'Crypto':
      return 'Failed to connect crypto exchange.';
    case 'MetaTrader':
      return 'Failed to connect MetaTrader broker.';
    default:
      return `Failed to add ${broker} connection.`;
  }
}
