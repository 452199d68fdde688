// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each one is
// written out literally, so every setting has its own accessor; tests and the preview
// can still change them between reads.

const DEFAULT_DOMAIN = 'app.torvanel.com';

function text(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings = {
  /** Workspace host name, sent as "x-forwarded-host". */
  get domain(): string {
    return text(process.env.EXPO_PUBLIC_TENANT_DOMAIN, DEFAULT_DOMAIN);
  },
  /** Workspace short identifier, sent as "x-tenant-slug". */
  get slug(): string {
    return text(process.env.EXPO_PUBLIC_TENANT_SLUG, settings.domain.replace(/\./g, ''));
  },
  /** Scheme and host of the workspace, no path and no trailing slash. */
  get baseUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_BASE_URL, `https://${settings.domain}`));
  },
  get tagline(): string {
    return text(process.env.EXPO_PUBLIC_TAGLINE, 'AI-powered algorithmic trading');
  },
  /** Public exchange-rate service that gives the USD-to-INR rate; no trailing slash. */
  get rateServiceUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_RATE_SERVICE_URL, 'https://api.exchangerate-api.com'));
  },
};
