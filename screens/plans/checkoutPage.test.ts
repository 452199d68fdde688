/*
 * Builds checkout pages from sample orders and runs their inline script in a fresh vm context,
 * with a fake window, document and gateway class, so no browser or network is needed. Regular
 * expressions take the data block and the script out of the HTML; the script then reads the block
 * as it would in a web view. Accepted orders are judged by the options the fake gateway receives,
 * refused ones by the reason returned. A second group feeds message texts to the reader and
 * compares the outcomes.
 */
import vm from 'node:vm';

import { CHECKOUT_SCRIPT, buildCheckoutHtml, isAllowedScriptUrl, readCheckoutMessage, scriptLiteral, type PlanCheckout } from './checkoutPage';

/**
 * Passes each check in buildCheckoutHtml, so a test that spreads it and changes one field is
 * decided by that field. The 49 ends up in the description, while 415000 is what the gateway is
 * given to charge.
 */
const CHECKOUT: PlanCheckout = {
  orderId: 'order_42',
  keyId: 'rzp_test_key',
  amount: 49,
  amountInPaise: 415000,
  planId: 2,
  planName: 'Pro',
  billingCycle: 'Monthly',
};

/** The page's data block, as the page's own script finds it. */
function pageDocument(html: string) {
  // The lazy match ends at the first closing script tag, as an HTML parser does. A plan name
  // written unescaped would cut the JSON short here, and the page's JSON.parse would throw.
  const order = /<script type="application\/json" id="checkout-order">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  return { getElementById: (id: string) => (id === 'checkout-order' ? { textContent: order } : null) };
}

/** Runs the page's own inline script against a fake gateway and gives what it passed and posted. */
function runPage(html: string) {
  // Matches bare script tags, so the gateway tag with its src and the data block with its type are
  // not counted. If the first plan name below went in unescaped, its alert script would make the
  // count two.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(inline).toHaveLength(1);
  // The same script for every order, so the web build's policy can allow it by its hash.
  expect(inline[0]).toBe(CHECKOUT_SCRIPT);
  const posted: unknown[] = [];
  let options: Record<string, unknown> = {};
  // The page's script calls on and open after constructing. Without these empty methods the call
  // would throw inside the script's try and be posted as an error.
  class Razorpay {
    constructor(given: Record<string, unknown>) {
      options = given;
    }
    on() {}
    open() {}
  }
  // There is no ReactNativeWebView here, so the script's post function falls through to
  // window.parent.
  const window = { Razorpay, parent: { postMessage: (text: string) => posted.push(JSON.parse(text)) } };
  // Runs synchronously, so options and posted are already filled when the function returns.
  vm.runInNewContext(inline[0], { window, document: pageDocument(html) });
  return { options, posted };
}

describe('checkout page', () => {
  test.each([
    ['a closing script tag', 'Pro</script><script>alert(1)</script>'],
    ['quotes and an apostrophe', `Trader's "Gold" Plan`],
    ['line and paragraph separators', 'Pro\u2028\u2029Plan'],
    ['markup and ampersands', '<b>Pro & Co</b>'],
  ])('a plan name with %s reaches the gateway unchanged and adds no script', (_name, planName) => {
    // The order id carries both kinds of quote and a closing tag, so each row tests escaping in
    // two fields at once.
    const page = buildCheckoutHtml({ ...CHECKOUT, planName, orderId: `o'"</script>` }, 'https://checkout.example/v1/checkout.js');
    expect(page.ok).toBe(true);
    // Narrows the union for the compiler; the expectation above has already failed the test if the
    // page was refused.
    if (!page.ok) return;
    const { options } = runPage(page.html);
    expect(options.description).toBe(`Plan Subscription: ${planName} ($49)`);
    expect(options.order_id).toBe(`o'"</script>`);
    expect(options.amount).toBe(415000);
    expect(options.key).toBe('rzp_test_key');
  });

  test('a script that cannot be loaded reports an error from the page', () => {
    const page = buildCheckoutHtml(CHECKOUT, 'https://checkout.example/v1/checkout.js');
    if (!page.ok) throw new Error(page.reason);
    const inline = /<script>([\s\S]*?)<\/script>/.exec(page.html)![1];
    const posted: unknown[] = [];
    // With no Razorpay on window, the constructor call throws and the script's catch posts the
    // error. The wording comes from the JavaScript engine, so the test asks for any string.
    vm.runInNewContext(inline, {
      window: { parent: { postMessage: (text: string) => posted.push(JSON.parse(text)) } },
      document: pageDocument(page.html),
    });
    expect(posted).toEqual([{ type: 'error', data: { message: expect.any(String) } }]);
  });

  // The flag opens plain http to loopback hosts and nothing more: another http host and a
  // javascript address stay refused with it set. The second and third rows differ in the flag
  // alone, so they pass only if it is read at call time.
  test.each([
    ['https://checkout.example/v1/checkout.js', '', true],
    ['http://127.0.0.1:8080/sandbox/checkout.js', '', false],
    ['http://127.0.0.1:8080/sandbox/checkout.js', '1', true],
    ['http://checkout.example/v1/checkout.js', '1', false],
    ['javascript:alert(1)', '1', false],
    ['not a url', '', false],
  ])('script address %s in a build with sandbox flag %j is allowed: %s', (url, sandbox, allowed) => {
    process.env.EXPO_PUBLIC_SANDBOX_BUILD = sandbox;
    try {
      expect(isAllowedScriptUrl(url)).toBe(allowed);
      expect(buildCheckoutHtml(CHECKOUT, url).ok).toBe(allowed);
    } finally {
      // Deleted because assigning undefined to an environment variable stores the text
      // "undefined"; finally keeps the flag from leaking into later tests when an expectation
      // fails.
      delete process.env.EXPO_PUBLIC_SANDBOX_BUILD;
    }
  });

  test.each([
    ['an amount of NaN', { amountInPaise: NaN }, 'The payment amount is not valid.'],
    ['an infinite amount', { amountInPaise: Infinity }, 'The payment amount is not valid.'],
    ['zero paise', { amountInPaise: 0 }, 'The payment amount is not valid.'],
    ['negative paise', { amountInPaise: -415000 }, 'The payment amount is not valid.'],
    ['an empty order id', { orderId: ' ' }, 'The payment order came back without an order id.'],
    ['an empty key', { keyId: '' }, 'The payment gateway key is not set up.'],
  ])('%s builds no page and says why', (_case, change, reason) => {
    expect(buildCheckoutHtml({ ...CHECKOUT, ...change }, 'https://checkout.example/c.js')).toEqual({ ok: false, reason });
  });

  test('literals escape what could end a script', () => {
    // The doubled backslashes mean the output holds the six characters of each escape, which a
    // script reads back as the original character.
    expect(scriptLiteral('</script>&\u2028')).toBe('"\\u003c/script\\u003e\\u0026\\u2028"');
  });
});

describe('checkout messages', () => {
  // Rows for a bad success spread these and spoil one id, so the refusal can be traced to that
  // field.
  const ids = { razorpay_order_id: 'order_42', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' };
  test.each([
    ['a success for this order', { type: 'success', data: { ...ids, amount: 49 } }, { kind: 'success', orderId: 'order_42', paymentId: 'pay_1', signature: 'sig' }],
    ['a success for another order', { type: 'success', data: { ...ids, razorpay_order_id: 'order_99' } }, { kind: 'error' }],
    ['a success without a signature', { type: 'success', data: { ...ids, razorpay_signature: '' } }, { kind: 'error' }],
    ['a success whose ids are not texts', { type: 'success', data: { ...ids, razorpay_payment_id: 7 } }, { kind: 'error' }],
    ['a cancel', { type: 'cancel' }, { kind: 'cancel' }],
    ['a failure without a description', { type: 'failed', data: {} }, { kind: 'failed', message: 'Payment could not be processed.' }],
    ['an error without a message', { type: 'error' }, { kind: 'error', message: 'Failed to open Razorpay' }],
    ['another type', { type: 'progress' }, { kind: 'ignore' }],
  ])('%s', (_name, message, outcome) => {
    expect(readCheckoutMessage(JSON.stringify(message), { orderId: 'order_42' })).toMatchObject(outcome);
  });

  // Two empty ids are equal, so comparing them alone would accept this reply; the reader also
  // requires both to be non-empty.
  test('a checkout without an order id accepts no success', () => {
    expect(readCheckoutMessage(JSON.stringify({ type: 'success', data: { ...ids, razorpay_order_id: '' } }), { orderId: '' }).kind).toBe('error');
  });

  test('text that is not JSON is ignored', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readCheckoutMessage('{not json', { orderId: 'order_42' })).toEqual({ kind: 'ignore' });
    warn.mockRestore();
  });
});
