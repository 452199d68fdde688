/*
 * Registers the sandbox's money routes on the Fastify app and keeps their state in one Account per
 * user, built from seed data on the user's first request. User routes pass through a wrapper that
 * finds the user and the account, and the partner routes add an approval check on top. Orders,
 * deposits and payouts change that account in place, so later reads show the result. Paid
 * subscriptions are handled by two hooks around the subscribe route: one checks the balance before
 * the handler, the other takes the fee after a successful response. The control route works on the
 * same map of accounts.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoUser, SandboxContext } from '../context';
import {
  clientStats,
  commissionStats,
  commissionType,
  FRANCHISE_CLIENTS,
  FRANCHISE_COMMISSIONS,
  FRANCHISE_RECENT_SIGNUPS,
  FRANCHISE_TOP_CLIENTS,
  pageOf,
  seedWithdrawals,
} from '../franchiseDemo';

// Plans, the app wallet, the cashier deposit, the plan checkout, profit sharing and the
// franchise programme, kept per user in memory. Nothing credits a deposit by itself: a test
// (or a person trying the preview) credits the pending one through POST "/__sandbox/billing"
// {"creditDeposit": true}. The plan checkout is a stub of the gateway's script, served at
// "/sandbox/checkout.js", that shows Pay, Cancel and Fail buttons.

type Row = Record<string, unknown>;
const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Numbers become strings so that an id sent as 2 or "2" compares equal; anything else that is not
 * a string becomes an empty string, which callers treat as missing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
/**
 * Returns NaN for anything that is not a finite number. NaN fails every ordered comparison, so
 * callers write checks as !(amount > 0), which refuses bad input together with low values. A blank
 * string gives 0, as Number('') does.
 */
const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : NaN;
};
/**
 * Applied after each sum on a balance, so binary fractions do not pile up over repeated credits
 * and debits.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

export const SANDBOX_UPI_ID = 'torvanel.pay@kotak';
export const SANDBOX_TRON_ADDRESS = 'TXk8sMv3qYb7cDLuGf5aPzN2hWe4RtJ9mQ';
const STARTING_BALANCE = 25000.5;
export const SANDBOX_USD_INR = 85.2;

/**
 * Shared by all users and never written to; activating a plan copies fields into the account. A
 * price of exactly 0 marks a plan as free, and a plan without yearly prices is charged ten monthly
 * ones.
 */
const PLANS: Row[] = [
  { id: 1, name: 'Free', description: 'Paper trading and one broker connection.', price: 0, priceINR: 0, aiGenerationsLimit: 5, liveAutomationSlots: 0, backtestHistoryLimit: '30 days', connectedApisLimit: 1, publishToMarketplace: false, supportLevel: 'Community' },
  { id: 2, name: 'Pro', description: 'Live automation for active traders.', price: 49.99, priceINR: 4150, yearlyPriceUSD: 499, yearlyPriceINR: 41500, aiGenerationsLimit: 100, liveAutomationSlots: 5, backtestHistoryLimit: '1 year', connectedApisLimit: 5, publishToMarketplace: true, supportLevel: 'Priority' },
  { id: 3, name: 'Premium', description: 'Everything, for desks and strategy authors.', price: 99, priceINR: 8250, aiGenerationsLimit: 1000, liveAutomationSlots: 25, backtestHistoryLimit: '5 years', connectedApisLimit: 20, publishToMarketplace: true, supportLevel: 'Dedicated', isPopular: true },
];

/**
 * The balance is credited with baseAmount, while exactAmount is the slightly larger sum the payer
 * is told to send.
 */
interface Deposit {
  orderId: string;
  method: string;
  baseAmount: number;
  exactAmount: number;
  usdAmount: number;
  status: 'PENDING' | 'COMPLETED';
  createdAt: string;
}

interface Account {
  balance: number;
  transactions: Row[];
  plan: Row;
  /**
   * Holds checkout orders waiting for verification; an entry is removed once its payment is
   * accepted.
   */
  planOrders: Map<string, { planId: unknown; billingCycle: string }>;
  deposits: Deposit[];
  sharing: { balance: number; totalEarned: number; pending: number };
  sharingWithdrawals: Row[];
  /**
   * status alone decides access to the partner routes. request can be null in any status, since
   * the control route sets the status without creating a request.
   */
  franchise: { status: 'none' | 'pending' | 'approved' | 'rejected'; request: Row | null; withdrawals: Row[]; available: number };
}

/**
 * One counter serves orders, transactions and requests of every account, so their ids never
 * collide with each other. It starts handing out at 5001, above the seeded ids in freshAccount,
 * and a reset of the accounts does not rewind it.
 */
let nextId = 5000;
const newId = () => (nextId += 1);
const ago = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();

/**
 * Builds new arrays and objects on each call, because the routes modify them in place and users
 * must not share them. Transactions are listed newest first, from 60 to 2880 minutes ago, and
 * later entries are put at the front to keep that order.
 */
function freshAccount(): Account {
  return {
    balance: STARTING_BALANCE,
    transactions: [
      { id: 901, type: 'credit', description: 'Deposit via UPI', status: 'completed', amount: 5000, balanceAfter: STARTING_BALANCE, reference: 'UTR408112233445', paymentMethod: 'UPI', createdAt: ago(60) },
      { id: 902, type: 'credit', description: 'Deposit via UPI - REJECTED: UTR mismatch', status: 'REJECTED', amount: 1500, createdAt: ago(600) },
      { id: 903, type: 'credit', description: 'Crypto deposit 25.678901 USDT TX: 0xab12cd', status: 'completed', amount: 25, balanceAfter: 20000.5, paymentMethod: 'USDT_TRC20', createdAt: ago(1440) },
      { id: 904, type: 'debit', description: '=Strategy fee, Nifty Breakout', status: 'completed', amount: 499, balanceAfter: 17650.5, createdAt: ago(2880) },
    ],
    plan: { planId: 2, name: 'Pro', type: 'Monthly', price: 49.99 },
    planOrders: new Map(),
    deposits: [],
    sharing: { balance: 120.5, totalEarned: 340.25, pending: 15 },
    sharingWithdrawals: [{ id: 71, createdAt: ago(4000), method: 'main_wallet', amount: 50, status: 'approved' }],
    franchise: { status: 'none', request: null, withdrawals: seedWithdrawals(), available: 180 },
  };
}

/**
 * Browser code kept as a string, so it can use nothing from this module. Opening the checkout
 * replaces the whole page body with the dialog. It divides the amount by 100 for display, so
 * 415000 shows as 4150.00. Pay builds a signature from the order id and a random payment id, and
 * the verify route rebuilds the same pattern, so the two must change together.
 */
const STUB_CHECKOUT = `(function () {
  function Checkout(options) { this.options = options || {}; this.failed = []; }
  Checkout.prototype.on = function (event, handler) { if (event === 'payment.failed') this.failed.push(handler); };
  Checkout.prototype.open = function () {
    var o = this.options, self = this;
    var box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', 'Sandbox checkout');
    box.style.cssText = 'background:#fff;color:#111;padding:16px;border-radius:8px;text-align:center;font-family:sans-serif';
    var title = document.createElement('p');
    title.textContent = o.description || '';
    box.appendChild(title);
    var amount = document.createElement('p');
    amount.textContent = 'Amount: ' + (Number(o.amount) / 100).toFixed(2) + ' ' + (o.currency || '');
    box.appendChild(amount);
    function button(label, onClick) {
      var b = document.createElement('button');
      b.textContent = label;
      b.style.cssText = 'margin:4px;padding:8px 12px;background:#1d4ed8;color:#fff;border:0;border-radius:4px';
      b.onclick = function () { box.remove(); onClick(); };
      box.appendChild(b);
    }
    button('Pay', function () {
      var paymentId = 'pay_' + Math.random().toString(36).slice(2, 10);
      o.handler({ razorpay_payment_id: paymentId, razorpay_order_id: o.order_id, razorpay_signature: 'sig_' + o.order_id + '_' + paymentId });
    });
    button('Cancel', function () { if (o.modal && o.modal.ondismiss) o.modal.ondismiss(); });
    button('Fail', function () {
      self.failed.forEach(function (h) { h({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined by the sandbox', source: 'customer', step: 'payment_authorization', reason: 'payment_failed' } }); });
    });
    document.body.innerHTML = '';
    document.body.appendChild(box);
  };
  window.Razorpay = Checkout;
})();`;

/**
 * Every field is unknown because the body comes straight from the request; the control route
 * checks each one before using it.
 */
interface BillingControl {
  reset?: unknown;
  /**
   * Any value but undefined asks for a credit. A non-empty string picks the deposit with that
   * order id, and other values take the latest pending one of the first account that has one.
   */
  creditDeposit?: unknown;
  franchise?: unknown;
  /** Sets every known wallet's balance, in rupees. */
  balance?: unknown;
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  // Filled only by accountOf, so the control route's loops reach just those users who have already
  // made a billing request.
  const accounts = new Map<number, Account>();
  const accountOf = (user: DemoUser): Account => {
    let account = accounts.get(user.id);
    if (!account) {
      account = freshAccount();
      accounts.set(user.id, account);
    }
    return account;
  };
  // Wraps a handler so that it runs only with a known user and that user's account. Without a user
  // it returns the reply object, which tells Fastify that the response is dealt with through reply
  // and not by a returned value.
  const withUser =
    <T extends FastifyRequest>(handler: (user: DemoUser, account: Account, request: T, reply: FastifyReply) => unknown) =>
    async (request: T, reply: FastifyReply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      return handler(user, accountOf(user), request, reply);
    };
  // A missing, array or plain text body becomes an empty object, so each field reads as undefined
  // and falls to the route's own checks instead of throwing.
  const bodyOf = (request: FastifyRequest): Row => (isRecord(request.body) ? request.body : {});

  // Completes a deposit, adds it to the wallet and tells the user's open clients. It does not
  // check the status, so the caller must pass a pending deposit or the amount is added twice. A
  // first deposit of 500 asks for 500.01 but moves a balance of 25000.5 to 25500.5.
  function credit(user: DemoUser, account: Account, deposit: Deposit): void {
    deposit.status = 'COMPLETED';
    account.balance = round2(account.balance + deposit.baseAmount);
    // Built after the balance has changed, since balanceAfter must show the new total, and shared
    // by the history and the event so both carry the same id.
    const transaction = {
      id: newId(),
      type: 'credit',
      description: deposit.method === 'USDT_TRC20' ? `Crypto deposit ${deposit.usdAmount} USDT` : 'Deposit via UPI',
      status: 'completed',
      amount: deposit.baseAmount,
      balanceAfter: account.balance,
      reference: deposit.orderId,
      paymentMethod: deposit.method,
      createdAt: new Date().toISOString(),
    };
    account.transactions.unshift(transaction);
    ctx.emitToUser(user.id, 'wallet:update', { balance: account.balance, transaction });
  }

  // ---- plans
  app.get('/api/plans/catalog', async () => ({ success: true, data: PLANS }));
  app.get('/api/plans/current', withUser((_user, account) => ({ success: true, data: account.plan })));
  app.post('/api/plans/activate-free', withUser((_user, account, request, reply) => {
    const body = bodyOf(request);
    const plan = PLANS.find((entry) => String(entry.id) === text(body.planId));
    // An unknown id and a paid plan get the same refusal, so a paid plan can only be reached
    // through the order and verify routes.
    if (!plan || plan.price !== 0) return reply.code(400).send({ success: false, message: 'This plan is not free' });
    account.plan = { planId: plan.id, name: plan.name, type: text(body.billingCycle) || 'Monthly', price: 0 };
    return { success: true, message: `${String(plan.name)} plan activated` };
  }));
  app.post('/api/plans/purchase/create-order', withUser((_user, account, request, reply) => {
    const body = bodyOf(request);
    const plan = PLANS.find((entry) => String(entry.id) === text(body.planId));
    if (!plan || !(num(plan.price) > 0)) return reply.code(400).send({ success: false, message: 'Unknown plan' });
    // Anything other than the exact word Yearly is billed monthly.
    const billingCycle = text(body.billingCycle) === 'Yearly' ? 'Yearly' : 'Monthly';
    const orderId = `order_${newId()}`;
    // Plan and cycle are remembered here so that verification activates what was ordered, whatever
    // the later request says.
    account.planOrders.set(orderId, { planId: plan.id, billingCycle });
    // Yearly Pro costs its listed 41500 rupees. Premium has no yearly price, so num gives NaN, the
    // fallback applies and the result is 8250 * 10 = 82500.
    const inr = billingCycle === 'Yearly' ? num(plan.yearlyPriceINR) || num(plan.priceINR) * 10 : num(plan.priceINR);
    return { success: true, data: { orderId, keyId: 'rzp_test_sandbox0000001', payableAmountInr: inr, amount: inr } };
  }));
  app.post('/api/plans/purchase/verify', withUser((_user, account, request, reply) => {
    const body = bodyOf(request);
    const orderId = text(body.razorpay_order_id);
    const order = account.planOrders.get(orderId);
    // Must match what the stub's Pay button produces: order_5001 paid with pay_abc gives
    // sig_order_5001_pay_abc.
    const expected = `sig_${orderId}_${text(body.razorpay_payment_id)}`;
    if (!order || text(body.razorpay_signature) !== expected) {
      return reply.code(400).send({ success: false, message: 'Payment signature could not be verified' });
    }
    // An order can be used once; sending the same verification again finds no order and gets 400.
    account.planOrders.delete(orderId);
    // The lookup cannot miss, because planId was copied from an entry of this same list when the
    // order was made.
    const plan = PLANS.find((entry) => entry.id === order.planId)!;
    // The stored price is in dollars although the checkout charged rupees: yearly Pro is 499,
    // yearly Premium 99 * 10 = 990.
    account.plan = { planId: plan.id, name: plan.name, type: order.billingCycle, price: order.billingCycle === 'Yearly' ? plan.yearlyPriceUSD ?? num(plan.price) * 10 : plan.price };
    return { success: true, message: 'Subscription active' };
  }));
  app.get('/sandbox/checkout.js', async (_request, reply) => reply.type('application/javascript').send(STUB_CHECKOUT));

  // ---- app wallet
  app.get('/api/wallet', withUser((_user, account) => ({ success: true, data: { balance: account.balance, currency: 'INR' } })));
  app.get<{ Querystring: { limit?: string } }>('/api/wallet/transactions', withUser((_user, account, request) => {
    // A missing, zero or unreadable limit becomes 50, a negative one 1 and anything above 500
    // becomes 500. The total still counts the whole history.
    const limit = Math.max(1, Math.min(500, Number(request.query?.limit) || 50));
    return { success: true, data: account.transactions.slice(0, limit), pagination: { total: account.transactions.length } };
  }));

  // ---- the exchange rate the deposit estimates with
  app.get<{ Querystring: { amount?: string } }>('/api/exchanges/usd-inr', withUser((_user, _account, request) => {
    // A missing, zero or unreadable amount counts as 1, so inrAmount then equals the rate.
    const amount = Number(request.query?.amount) || 1;
    return { success: true, data: { rate: SANDBOX_USD_INR, inrAmount: round2(amount * SANDBOX_USD_INR) } };
  }));

  // ---- cashier deposit (the platform's own endpoints)
  app.get('/api/payment-gateway/active', withUser(() => ({
    success: true,
    data: { upi_id: SANDBOX_UPI_ID, wallet_address: SANDBOX_TRON_ADDRESS },
  })));
  app.post('/api/payments/cashier/create-order', withUser((user, account, request, reply) => {
    const body = bodyOf(request);
    const amount = num(body.amount);
    if (!(amount >= 10)) return reply.code(400).send({ success: false, message: 'Minimum deposit is ₹10' });
    // The user id in the body must agree with the signed-in user; leaving it out gives NaN, which
    // equals nothing, and is refused too.
    if (num(body.userId) !== user.id) return reply.code(403).send({ success: false, message: 'Order for another user' });
    const method = text(body.paymentMethod) === 'USDT_TRC20' ? 'USDT_TRC20' : 'UPI';
    // Adds 0.01 to 0.05 depending on how many deposits the account already has, so neighbouring
    // orders for the same amount differ. The first 500 becomes 500.01, the fifth 500.05 and the
    // sixth 500.01 again.
    const offset = (1 + (account.deposits.length % 5)) / 100;
    // A dollar amount sent by the client is kept; when it is missing or zero it is worked out from
    // the rupees, so 934.6 gives 10.
    const deposit: Deposit = {
      orderId: `CSH${newId()}`,
      method,
      baseAmount: amount,
      exactAmount: round2(amount + offset),
      usdAmount: round2(num(body.usdAmount) || amount / 93.46),
      status: 'PENDING',
      createdAt: new Date().toISOString(),
    };
    // Deposits are appended, unlike the other lists, so the newest is last and the control route
    // searches from the end.
    account.deposits.push(deposit);
    return {
      success: true,
      data: {
        orderId: deposit.orderId,
        exactAmount: deposit.exactAmount,
        usdAmount: deposit.usdAmount,
        upiId: SANDBOX_UPI_ID,
        walletAddress: SANDBOX_TRON_ADDRESS,
        expiresAt: new Date(Date.now() + 30 * 60000).toISOString(),
      },
    };
  }));
  app.get<{ Params: { orderId: string } }>('/api/payments/cashier/status/:orderId', withUser((_user, account, request, reply) => {
    // Only the user's own deposits are searched, so another user's order id answers 404.
    const deposit = account.deposits.find((entry) => entry.orderId === request.params.orderId);
    if (!deposit) return reply.code(404).send({ success: false, message: 'Order not found' });
    return { success: true, data: { orderId: deposit.orderId, status: deposit.status } };
  }));
  // Reports the state without changing it: a submitted reference leaves the deposit pending until
  // the control route credits it.
  app.post('/api/payments/cashier/verify', withUser((_user, account, request, reply) => {
    const body = bodyOf(request);
    const deposit = account.deposits.find((entry) => entry.orderId === text(body.orderId));
    if (!deposit) return reply.code(404).send({ success: false, message: 'Order not found' });
    if (deposit.status === 'COMPLETED') return { success: true, verified: true, status: 'COMPLETED' };
    return { success: true, verified: false, status: 'PENDING', message: 'Reference received; it is checked against incoming payments.' };
  }));
  app.post('/api/payments/upi/submit', withUser(() => ({ success: true, message: 'Submitted' })));
  app.post('/api/payments/crypto/submit', withUser(() => ({ success: true, message: 'Submitted' })));

  // ---- profit sharing
  app.get('/api/profit-share/wallet', withUser((_user, account) => ({
    success: true,
    data: { sharingBalance: account.sharing.balance, totalEarned: account.sharing.totalEarned, pendingSettlement: account.sharing.pending, latestCycleDays: 7 },
  })));
  app.get('/api/profit-share/withdrawals', withUser((_user, account) => ({
    success: true,
    data: { data: account.sharingWithdrawals, total: account.sharingWithdrawals.length },
  })));
  app.post('/api/profit-share/withdrawals/request', withUser((_user, account, request, reply) => {
    const body = bodyOf(request);
    const amount = num(body.amount);
    const method = text(body.method);
    if (!(amount > 0)) return reply.code(400).send({ success: false, message: 'Enter an amount above zero' });
    if (!['main_wallet', 'bank', 'upi', 'client_wallet'].includes(method)) return reply.code(400).send({ success: false, message: 'Unknown payout method' });
    // Asking for the full balance is allowed: 120.5 out of 120.5 leaves 0.
    if (amount > account.sharing.balance) return reply.code(400).send({ success: false, message: 'Insufficient sharing balance' });
    // The amount leaves the balance at once, while the row is still pending, so the same money
    // cannot be requested twice.
    account.sharing.balance = round2(account.sharing.balance - amount);
    const row = { id: newId(), createdAt: new Date().toISOString(), method, amount, status: 'pending' };
    account.sharingWithdrawals.unshift(row);
    return { success: true, data: row, message: 'Withdrawal requested' };
  }));
  // The row is fixed but its date is worked out per request, so it is always 300 minutes old.
  app.get('/api/profit-share/earnings', withUser(() => ({
    success: true,
    data: { data: [{ id: 1, createdAt: ago(300), subscriber: { name: 'Ravi K' }, strategyName: 'Nifty Breakout', tradePnl: 210, sharePercent: 20, shareAmount: 42, cycleDays: 7 }], total: 1 },
  })));
  app.get('/api/profit-share/settlements', withUser(() => ({
    success: true,
    data: { data: [{ id: 1, createdAt: ago(10000), subscriber: { name: 'Ravi K' }, strategy: { name: 'Nifty Breakout' }, netCyclePnl: 900, shareAmount: 180, cycleDays: 7, status: 'approved' }], total: 1 },
  })));

  app.get<{ Params: { id: string } }>('/api/profit-share/strategies/:id/subscribers', withUser(() => ({
    success: true,
    data: {
      subscribers: [{ id: 1, userId: 41, user: { name: 'Ravi K', email: 'ravi@example.com' }, isActive: true, isPaused: false, lots: 2, tradeMode: 'live', summary: { tradeCount: 12, totalShareAmount: 42 } }],
      trades: [{ id: 1 }, { id: 2 }],
    },
  })));

  // ---- franchise programme
  app.get('/api/franchise/request/status', withUser((_user, account) => {
    const { status, request } = account.franchise;
    if (status === 'none') return { success: true, isFranchise: false, data: { status: null } };
    // status comes after the spread so that the current one wins over any stored field. Spreading
    // a null request adds nothing, so an account approved through the control route still gets a
    // valid answer.
    return { success: true, isFranchise: status === 'approved', data: { ...request, status } };
  }));
  app.post('/api/franchise/request', withUser((_user, account, request, reply) => {
    const body = bodyOf(request);
    if (!text(body.reason)) return reply.code(400).send({ success: false, message: 'Reason is required' });
    // Only a pending request blocks another one, so a rejected user can apply again.
    if (account.franchise.status === 'pending') return reply.code(409).send({ success: false, message: 'You already have a pending request' });
    account.franchise.status = 'pending';
    account.franchise.request = { id: newId(), reason: text(body.reason), expectedReferrals: text(body.expectedReferrals), marketingPlan: text(body.marketingPlan), createdAt: new Date().toISOString() };
    return { success: true, data: account.franchise.request };
  }));
  // Adds the approval check to withUser. The status is read on every request, so a change made
  // through the control route counts from the next call.
  const partner = (handler: (account: Account, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    withUser((_user, account, request, reply) =>
      account.franchise.status === 'approved' ? handler(account, request, reply) : reply.code(403).send({ success: false, message: 'Not a franchise partner' }),
    );
  app.get('/api/franchise/dashboard', partner((account) => ({ success: true, data: { totalEarned: 1234.5, availableBalance: account.franchise.available, totalClients: FRANCHISE_CLIENTS.length, thisMonth: 210 } })));
  app.get('/api/franchise/referral', partner(() => ({ success: true, data: { referralLink: 'https://app.torvanel.com/register?ref=TORV0001', referralCode: 'TORV0001' } })));
  app.get('/api/franchise/performance', partner(() => ({ success: true, data: [{ amount: 20 }, { amount: 45 }, { amount: 0 }, { amount: 80 }] })));
  app.get('/api/franchise/clients/top', partner(() => ({ success: true, data: FRANCHISE_TOP_CLIENTS })));
  app.get('/api/franchise/clients/recent', partner(() => ({ success: true, data: FRANCHISE_RECENT_SIGNUPS })));
  type ListQuery = { page?: string; limit?: string; search?: string; event_type?: string };
  app.get<{ Querystring: ListQuery }>('/api/franchise/clients', partner((_account, request) => {
    const query = (request.query ?? {}) as ListQuery;
    const needle = text(query.search).toLowerCase();
    // An empty search keeps every client. Filtering comes before paging so that the page totals
    // describe the matches, while the stats are taken from the full list.
    const rows = FRANCHISE_CLIENTS.filter((c) => !needle || String(c.name).toLowerCase().includes(needle) || String(c.email).includes(needle));
    const { rows: clients, pagination } = pageOf(rows, query);
    return { success: true, data: { clients, stats: clientStats(FRANCHISE_CLIENTS), pagination } };
  }));
  app.get<{ Querystring: ListQuery }>('/api/franchise/commissions', partner((_account, request) => {
    const query = (request.query ?? {}) as ListQuery;
    const type = text(query.event_type);
    // The type is worked out by commissionType for each row and must match exactly; an unknown
    // type gives an empty page and not an error.
    const rows = FRANCHISE_COMMISSIONS.filter((row) => !type || commissionType(row) === type);
    const { rows: commissions, pagination } = pageOf(rows, query);
    return { success: true, data: { commissions, stats: commissionStats(FRANCHISE_COMMISSIONS), pagination } };
  }));
  app.get('/api/franchise/wallet', partner((account) => ({ success: true, data: { availableBalance: account.franchise.available, totalEarned: 1234.5 } })));
  app.get('/api/franchise/withdrawals', partner((account) => ({ success: true, data: account.franchise.withdrawals })));
  app.post('/api/franchise/withdraw', partner((account, request, reply) => {
    const body = bodyOf(request);
    const amount = num(body.amount);
    // Covers unreadable, zero and negative amounts as well as too large ones. With 180 available,
    // 20 passes and leaves 160, and a following 1000 is refused.
    if (!(amount > 0) || amount > account.franchise.available) return reply.code(400).send({ success: false, message: 'Amount exceeds the available balance' });
    account.franchise.available = round2(account.franchise.available - amount);
    const row = { id: newId(), amount, status: 'pending', method: text(body.method), requestedAt: new Date().toISOString() };
    // Clients read the newest payout at index 0, so the row goes to the front.
    account.franchise.withdrawals.unshift(row);
    return { success: true, data: row };
  }));

  // ---- wallet-paid marketplace subscriptions: the fee is the strategy's price, read as the
  // user from the strategy's public page; a wallet that cannot cover it refuses the request.
  const SUBSCRIBE = '/api/strategies/subscriptions/subscribe';
  // Carries the price found before the handler to the hook that runs after the response. Being
  // keyed weakly by request, an entry disappears with its request even if no debit follows.
  const debits = new WeakMap<FastifyRequest, { account: Account; price: number; name: string }>();
  // Asks this same server for the strategy over HTTP, so the app must be listening on a TCP port.
  // Returns null when the answer is not JSON or holds no strategy object, but a failed connection
  // throws.
  async function strategyOf(request: FastifyRequest, id: string, token: string): Promise<Row | null> {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const headers: Record<string, string> = {};
    // These headers are passed on so that the inner request is answered for the same user and
    // tenant. Absent or repeated headers that are not a single string are left out.
    for (const name of ['authorization', 'x-tenant-id', 'x-tenant-slug', 'x-forwarded-host']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const query = token ? `?token=${encodeURIComponent(token)}` : '';
    const reply = await fetch(`http://127.0.0.1:${port}/api/strategies/public/${encodeURIComponent(id)}/stats${query}`, { headers });
    const body: unknown = await reply.json().catch(() => null);
    return isRecord(body) && isRecord(body.data) && isRecord(body.data.strategy) ? body.data.strategy : null;
  }
  // Runs as preHandler because the body has to be parsed before the strategy id can be read.
  app.addHook('preHandler', async (request, reply) => {
    // Compares the route's pattern and not the raw address, so a query string makes no difference;
    // every other route leaves here at once.
    if (request.method !== 'POST' || request.routeOptions.url !== SUBSCRIBE) return;
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const strategy = await strategyOf(request, text(body.strategyId), text(body.token));
    const price = strategy ? num(strategy.price) : NaN;
    // A free strategy, or one whose price cannot be read, goes on to the handler without a debit.
    if (!(price > 0)) return;
    const account = accountOf(user);
    // A balance equal to the price is enough. Sending the reply here keeps the subscribe handler
    // from running.
    if (account.balance < price) {
      return reply.code(402).send({ success: false, message: `Insufficient wallet balance: ₹${account.balance.toFixed(2)} available, ₹${price.toFixed(2)} needed` });
    }
    // Nothing is taken yet, because the handler may still refuse the subscription.
    debits.set(request, { account, price, name: text(strategy?.name) });
  });
  // Takes the fee once the response has been sent, and only for status 200, so a refused
  // subscription costs nothing. A fee of 499 moves 25000.5 to 24501.5.
  app.addHook('onResponse', async (request, reply) => {
    const debit = debits.get(request);
    if (!debit || reply.statusCode !== 200) return;
    debit.account.balance = round2(debit.account.balance - debit.price);
    debit.account.transactions.unshift({
      id: newId(),
      type: 'debit',
      description: `Strategy subscription: ${debit.name}`,
      status: 'completed',
      amount: debit.price,
      balanceAfter: debit.account.balance,
      createdAt: new Date().toISOString(),
    });
  });

  // ---- test controls
  app.post('/__sandbox/billing', async (request, reply) => {
    if (!String(request.headers['content-type'] ?? '').includes('application/json')) {
      return reply.code(415).send({ success: false, message: 'JSON body required' });
    }
    const body = (isRecord(request.body) ? request.body : {}) as BillingControl;
    if (body.reset === true) accounts.clear();
    // Zero is allowed, which lets a test set up an empty wallet. A negative number or a number
    // sent as a string is ignored without an error.
    if (typeof body.balance === 'number' && Number.isFinite(body.balance) && body.balance >= 0) {
      for (const account of accounts.values()) account.balance = round2(body.balance);
    }
    let credited: string | null = null;
    if (body.creditDeposit !== undefined) {
      const wanted = typeof body.creditDeposit === 'string' ? body.creditDeposit : null;
      // Accounts are visited in the order they were created, and the loop stops after one credit,
      // so a call never completes more than one deposit.
      for (const [userId, account] of accounts) {
        // The array is copied first because reverse works in place and would upset the stored
        // order.
        const deposit = [...account.deposits].reverse().find((entry) => entry.status === 'PENDING' && (!wanted || entry.orderId === wanted));
        const user = ctx.accounts.byId(userId);
        if (deposit && user) {
          credit(user, account, deposit);
          credited = deposit.orderId;
          break;
        }
      }
      // Returns before the franchise step, so a call that finds no deposit leaves the status as it
      // was, though a reset or new balance has already taken effect.
      if (!credited) return reply.code(404).send({ success: false, message: 'No pending deposit' });
    }
    // An unknown status is ignored. Only the status changes; the request and the withdrawals stay
    // as they are.
    if (typeof body.franchise === 'string' && ['none', 'pending', 'approved', 'rejected'].includes(body.franchise)) {
      for (const account of accounts.values()) account.franchise.status = body.franchise as Account['franchise']['status'];
    }
    return { success: true, data: { credited } };
  });
}
