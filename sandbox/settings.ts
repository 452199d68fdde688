import { settings as appSettings } from '../services/settings';

// Settings of the local platform stand-in, read from the environment at every access.
// The demo account is a setting so nobody has to read the code to sign in, and so a
// shared machine can use its own password.

function text(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

function whole(value: string | undefined, fallback: number): number {
  const parsed = Number((value ?? '').trim());
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export const DEFAULT_PREVIEW_PORT = 8090;
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export const sandboxSettings = {
  /** Port of `npm run preview` (the web export is built for it). */
  get port(): number {
    return whole(process.env.PORT, DEFAULT_PREVIEW_PORT);
  },
  get demoEmail(): string {
    return text(process.env.SANDBOX_DEMO_EMAIL, 'demo@torvanel.app');
  },
  get demoPassword(): string {
    return text(process.env.SANDBOX_DEMO_PASSWORD, DEFAULT_DEMO_PASSWORD);
  },
  /** The demo account's WhatsApp number, the one the reset by code is sent to. */
  get demoPhone(): string {
    return text(process.env.SANDBOX_DEMO_PHONE, '+919876543210');
  },
  /** Lifetime of an access token; tests shorten it so the refresh path runs. */
  get accessTokenTtlMs(): number {
    return whole(process.env.SANDBOX_ACCESS_TOKEN_TTL_MS, 15 * 60 * 1000);
  },
  /**
   * The one Google credential the stand-in accepts, since it cannot ask Google; it starts
   * the WhatsApp step for the demo account.
   */
  get googleCredential(): string {
    return text(process.env.SANDBOX_GOOGLE_CREDENTIAL, 'sandbox-google-credential');
  },
  /** The tenant the app was built for: the sandbox checks the tenant headers against it. */
  get tenant(): { id: number; slug: string; domain: string } {
    return { id: 22, slug: appSettings.slug, domain: appSettings.domain };
  },
};
