// Signal payloads can carry webhook passphrases and broker keys; the screens never show them.

type Row = Record<string, unknown>;

const SECRET_KEY = /secret|token|password|api[_-]?key|passphrase/i;
export const MASK = '••••';

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy of the value with the values of secret-like keys replaced, at any depth. */
export function maskSecretFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecretFields);
  if (!isRecord(value)) return value;
  const out: Row = {};
  for (const [key, inner] of Object.entries(value)) out[key] = SECRET_KEY.test(key) ? MASK : maskSecretFields(inner);
  return out;
}

/** Text that parses as a JSON object or list, masked and parsed; null for any other text. */
function parsedJson(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? parsed : null;
  } catch {
    return null;
  }
}

/** The value with its secrets masked; a text holding JSON stays a text, written compactly. */
export function maskSecretValue(value: unknown): unknown {
  if (typeof value !== 'string') return maskSecretFields(value);
  const parsed = parsedJson(value);
  return parsed === null ? value : JSON.stringify(maskSecretFields(parsed));
}

/**
 * A signal payload as shown: secret-like values replaced, objects as two-space JSON, other text
 * as sent.
 */
export function maskSecrets(payload: unknown): string {
  if (typeof payload === 'string') {
    const parsed = parsedJson(payload);
    return parsed === null ? payload : JSON.stringify(maskSecretFields(parsed), null, 2);
  }
  return JSON.stringify(maskSecretFields(payload), null, 2) ?? String(payload);
}
