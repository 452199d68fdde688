import { parseProjectEnv } from '@expo/env';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CHECKOUT_SCRIPT } from '../screens/plans/checkoutPage';
import { settings } from '../services/settings';

// The web build's content policy, written into the exported page as a meta tag: scripts from
// the app and the payment gateway's checkout host, connections to the platform, the rate
// service and the TRON node, frames for the checkout only. It is built from the same settings
// the bundle was built with.
//
//   tsx scripts/contentSecurityPolicy.ts <export dir>    (after `expo export --platform web`)

export interface PolicySources {
  baseUrl: string;
  rateServiceUrl: string;
  tronNodeUrl: string;
  cashierBaseUrl: string;
  checkoutScriptUrl: string;
  checkoutFrameUrl: string;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws');

/** The hash by which the policy allows the checkout page's one inline script. */
export const checkoutScriptHash = (): string =>
  `'sha256-${createHash('sha256').update(CHECKOUT_SCRIPT, 'utf8').digest('base64')}'`;

const list = (...sources: (string | null)[]) => [...new Set(sources.filter((s): s is string => Boolean(s)))].join(' ');

export function contentSecurityPolicy(sources: PolicySources): string {
  const platform = originOf(sources.baseUrl);
  const checkout = originOf(sources.checkoutScriptUrl);
  const checkoutFrame = originOf(sources.checkoutFrameUrl);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // The checkout page runs in a frame written by the app, which keeps this policy.
    ['script-src', list("'self'", checkout, checkoutScriptHash())],
    ['connect-src', list("'self'", platform, platform && socketOrigin(platform), originOf(sources.rateServiceUrl), originOf(sources.tronNodeUrl), originOf(sources.cashierBaseUrl))],
    ['frame-src', list(checkout, checkoutFrame)],
    ['form-action', list("'self'", checkoutFrame)],
    // The style system of the web build writes style elements at run time.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', "'self' data: blob: https:"],
    ['font-src', "'self' data:"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The sources as the settings give them under `env` (a build's EXPO_PUBLIC_* values). */
export function policySourcesFrom(env: Record<string, string | undefined>): PolicySources {
  // The settings read process.env itself: its build settings are swapped for a moment.
  const names = Object.keys(process.env).filter((name) => name.startsWith('EXPO_PUBLIC_'));
  const saved = new Map(names.map((name) => [name, process.env[name]]));
  for (const name of names) delete process.env[name];
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) process.env[name] = value;
  }
  try {
    return {
      baseUrl: settings.baseUrl,
      rateServiceUrl: settings.rateServiceUrl,
      tronNodeUrl: settings.tronNodeUrl,
      cashierBaseUrl: settings.cashierBaseUrl,
      checkoutScriptUrl: settings.checkoutScriptUrl,
      checkoutFrameUrl: settings.checkoutFrameUrl,
    };
  } finally {
    for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    for (const [name, value] of saved) process.env[name] = value;
  }
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with the policy as its first meta tag after the character set. */
export function withContentSecurityPolicy(html: string, policy: string): string {
  if (html.includes('http-equiv="Content-Security-Policy"')) throw new Error('The page already carries a content policy');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${tag}`);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('The exported page has no head');
  return html.replace(head[0], `${head[0]}\n    ${tag}`);
}

const ROOT = path.resolve(__dirname, '..');

/**
 * The settings an export under `env` builds with: Expo also reads the project's .env files,
 * where a value already in the environment wins.
 */
function exportSettings(env: Record<string, string | undefined>): Record<string, string | undefined> {
  const { env: fromFiles } = parseProjectEnv(ROOT, { mode: 'production', silent: true, systemEnv: env as NodeJS.ProcessEnv });
  return { ...fromFiles, ...env };
}

/** Writes the policy for a build made under `env` into its exported index.html. */
export function writeContentSecurityPolicy(outDir: string, env: Record<string, string | undefined> = process.env): void {
  const file = path.join(outDir, 'index.html');
  const policy = contentSecurityPolicy(policySourcesFrom(exportSettings(env)));
  writeFileSync(file, withContentSecurityPolicy(readFileSync(file, 'utf8'), policy));
}

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist';
  writeContentSecurityPolicy(outDir);
  console.log(`[csp] content policy written into ${path.join(outDir, 'index.html')}`);
}
