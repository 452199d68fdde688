/*
 * Checks the content policy built for the web export, from the settings through to the meta tag in
 * the page. The first two tests turn an environment into sources and then into a policy string,
 * which is split back into directives for comparison. The third ties the script hash in the policy
 * to the script the checkout page really carries. The last covers where the tag is placed in the
 * HTML.
 */
import { buildCheckoutHtml } from '../screens/plans/checkoutPage';
import { checkoutScriptHash, contentSecurityPolicy, policySourcesFrom, withContentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Gives the sources of one directive, or an empty list when it is absent. The space after the name
 * keeps a longer name with the same start from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ') ?? [];

describe('content policy of the web build', () => {
  test('a shipped build allows the app, the gateway, the platform, the rate service and the TRON node, and nothing else', () => {
    // With an empty environment the EXPO_PUBLIC_ values of the test process are set aside too, so
    // the settings' own defaults are what is tested.
    const policy = contentSecurityPolicy(policySourcesFrom({}));
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://checkout.razorpay.com', checkoutScriptHash()]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://app.torvanel.com',
      'wss://app.torvanel.com',
      'https://api.exchangerate-api.com',
      'https://api.trongrid.io',
    ]);
    expect(directive(policy, 'frame-src')).toEqual(['https://checkout.razorpay.com', 'https://api.razorpay.com']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe-eval|\*|http:/);
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
  });

  test('the addresses come from the build settings, paths and bad addresses left out', () => {
    const policy = contentSecurityPolicy(
      policySourcesFrom({
        EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8123',
        EXPO_PUBLIC_RATE_SERVICE_URL: 'https://rates.example/v4',
        EXPO_PUBLIC_TRON_NODE_URL: 'javascript:alert(1)',
        EXPO_PUBLIC_CASHIER_BASE_URL: 'https://cashier.example',
        EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: 'http://127.0.0.1:8123/sandbox/checkout.js',
      }),
    );
    // The javascript: address has no http or https origin and drops out, the rate service loses
    // its /v4 path, and the platform appears a second time as a socket origin.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8123',
      'ws://127.0.0.1:8123',
      'https://rates.example',
      'https://cashier.example',
    ]);
    // The script hash comes third and is left out of this comparison.
    expect(directive(policy, 'script-src').slice(0, 2)).toEqual(["'self'", 'http://127.0.0.1:8123']);
  });

  test("the checkout page's inline script is the one the hash allows, whatever the order", () => {
    // The second order id holds a quote and a closing script tag. If it reached the inline script,
    // the two extracted texts would differ and the hash would no longer match.
    const pages = ['order_1', 'o"</script>'].map((orderId) =>
      buildCheckoutHtml({ orderId, keyId: 'k', amount: 1, amountInPaise: 8300, planId: 1, planName: 'Pro', billingCycle: 'Monthly' }, 'https://checkout.razorpay.com/v1/checkout.js'),
    );
    const inline = pages.map((page) => (page.ok ? /<script>([\s\S]*?)<\/script>/.exec(page.html)?.[1] : null));
    expect(inline[0]).toBe(inline[1]);
    const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    expect(`'sha256-${createHash('sha256').update(inline[0] ?? '').digest('base64')}'`).toBe(checkoutScriptHash());
  });

  test('the policy goes in right after the character set, once', () => {
    const page = '<html><head>\n<meta charset="utf-8" />\n<title>T</title></head><body></body></html>';
    const out = withContentSecurityPolicy(page, "default-src 'self'");
    expect(out).toMatch(/<meta charset="utf-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'" \/>\n<title>/);
    expect(() => withContentSecurityPolicy(out, "default-src 'self'")).toThrow('already');
  });
});
