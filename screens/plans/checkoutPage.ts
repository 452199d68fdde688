// The page that runs the payment gateway's checkout inside a web view, and the reading of the
// messages it posts back. Every value from outside is written as an escaped literal, so a plan
// name or order id can neither end the script nor add markup.

import { settings } from '../../services/settings';

export interface PlanCheckout {
  orderId: string;
  keyId: string;
  /** US dollars for the chosen cycle; shown in the description only. */
  amount: number;
  amountInPaise: number;
  planId: unknown;
  planName: string;
  billingCycle: string;
}

export const THEME_COLOR = '#4F6AF6';

/** JSON text with the characters that could close a script or start markup escaped. */
function escapedJson(json: string): string {
  return json
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** JSON, with the characters that could close a script or start markup escaped. */
export function scriptLiteral(value: string | number | boolean | null): string {
  return escapedJson(JSON.stringify(value));
}

const htmlAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** https; plain http only to this machine and only in builds made for the local stand-in. */
export function isAllowedScriptUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:') return true;
    return settings.sandboxBuild && parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname);
  } catch {
    return false;
  }
}

/** The order's values as a JSON data block: text the page reads, never runs. */
const dataBlock = (value: Record<string, string | number>): string => escapedJson(JSON.stringify(value));

/**
 * The page's one inline script. It is the same text for every order (the order's values are
 * read from the data block), so the web build's content policy can allow it by its hash.
 */
export const CHECKOUT_SCRIPT = `
(function () {
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent) window.parent.postMessage(text, '*');
  }
  try {
    var order = JSON.parse(document.getElementById('checkout-order').textContent);
    var amount = order.amount;
    var options = {
      key: order.key,
      amount: order.amountInPaise,
      currency: 'INR',
      name: 'Torvanel',
      description: order.description,
      order_id: order.orderId,
      prefill: { name: '', email: '', contact: '' },
      theme: { color: '${THEME_COLOR}' },
      handler: function (response) {
        post({ type: 'success', data: {
          razorpay_payment_id: response.razorpay_payment_id,
          razorpay_order_id: response.razorpay_order_id,
          razorpay_signature: response.razorpay_signature,
          amount: amount
        } });
      },
      modal: { ondismiss: function () { post({ type: 'cancel' }); }, escape: false, backdropclose: false }
    };
    var checkout = new window.Razorpay(options);
    checkout.on('payment.failed', function (event) {
      var e = (event && event.error) || {};
      post({ type: 'failed', data: { code: e.code, description: e.description, source: e.source, step: e.step, reason: e.reason } });
    });
    checkout.open();
  } catch (error) {
    post({ type: 'error', data: { message: (error && error.message) || 'Failed to open Razorpay' } });
  }
})();
`;

export type CheckoutPage = { ok: true; html: string } | { ok: false; reason: string };

export function buildCheckoutHtml(checkout: PlanCheckout, scriptUrl: string): CheckoutPage {
  if (!isAllowedScriptUrl(scriptUrl)) return { ok: false, reason: 'The payment gateway address is not secure.' };
  // The gateway would open such an order, but its reply could never be matched or charged right.
  if (checkout.orderId.trim() === '') return { ok: false, reason: 'The payment order came back without an order id.' };
  if (checkout.keyId.trim() === '') return { ok: false, reason: 'The payment gateway key is not set up.' };
  if (!Number.isSafeInteger(checkout.amountInPaise) || checkout.amountInPaise <= 0 || !Number.isFinite(checkout.amount)) {
    return { ok: false, reason: 'The payment amount is not valid.' };
  }
  const order = {
    key: checkout.keyId,
    amount: checkout.amount,
    amountInPaise: Math.round(checkout.amountInPaise),
    description: `Plan Subscription: ${checkout.planName} ($${checkout.amount})`,
    orderId: checkout.orderId,
  };
  const html = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Payment checkout</title>
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<script src="${htmlAttribute(scriptUrl)}"></script>
<style>
html, body { margin: 0; height: 100%; }
body { display: flex; align-items: center; justify-content: center; min-height: 100vh; background: #0A0A0A; color: #fff; font-family: system-ui, -apple-system, sans-serif; }
.box { text-align: center; }
.spinner { width: 40px; height: 40px; margin: 0 auto 12px; border: 3px solid #444; border-top-color: ${THEME_COLOR}; border-radius: 50%; box-sizing: border-box; animation: spin 1s linear infinite; }
@keyframes spin { to { transform: rotate(360deg); } }
</style>
</head>
<body>
<div class="box"><div class="spinner"></div><p>Opening Razorpay...</p></div>
<script type="application/json" id="checkout-order">${dataBlock(order)}</script>
<script>${CHECKOUT_SCRIPT}</script>
</body>
</html>`;
  return { ok: true, html };
}

export type CheckoutOutcome =
  | { kind: 'success'; orderId: string; paymentId: string; signature: string }
  | { kind: 'cancel' }
  | { kind: 'failed'; message: string }
  | { kind: 'error'; message: string }
  | { kind: 'ignore' };

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** What one message from the checkout page means; a success must name this checkout's order. */
export function readCheckoutMessage(text: unknown, checkout: Pick<PlanCheckout, 'orderId'>): CheckoutOutcome {
  if (typeof text !== 'string') return { kind: 'ignore' };
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch (error) {
    console.warn('Error parsing WebView message:', error);
    return { kind: 'ignore' };
  }
  if (!isRecord(message)) return { kind: 'ignore' };
  const data = isRecord(message.data) ? message.data : {};
  switch (message.type) {
    case 'success': {
      const { razorpay_order_id: orderId, razorpay_payment_id: paymentId, razorpay_signature: signature } = data;
      if (nonEmpty(orderId) && nonEmpty(paymentId) && nonEmpty(signature) && nonEmpty(checkout.orderId) && orderId === checkout.orderId) {
        return { kind: 'success', orderId, paymentId, signature };
      }
      return { kind: 'error', message: 'The payment reply did not match this order. If you were charged, please contact support.' };
    }
    case 'cancel':
      return { kind: 'cancel' };
    case 'failed':
      return { kind: 'failed', message: nonEmpty(data.description) ? data.description : 'Payment could not be processed.' };
    case 'error':
      return { kind: 'error', message: nonEmpty(data.message) ? data.message : 'Failed to open Razorpay' };
    default:
      return { kind: 'ignore' };
  }
}
