/*
 * Registers the account routes on the Fastify app and keeps their state in closures, so each
 * registration starts with its own empty map of desks. A signed-in request passes through
 * withDesk, which finds the user and that user's desk before the handler reads or changes it; the
 * control routes pick the user from the body instead. Both paths work on the same desk objects, so
 * what a control adds shows up in the next ordinary request. Delayed work goes through one timer
 * helper, whose pending timers are cancelled when the app closes. News is shared by all users and
 * computed from the clock on each request.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoUser, SandboxContext } from '../context';

// Notifications, support tickets and the market news feed, per user in memory. New
// notifications and ticket changes are pushed over the user's socket as the platform does;
// a support agent "answers" every new ticket a few seconds after it is raised. Controls under
// "/__sandbox/" let a browser test push a notification or an agent's reply at once, or keep
// the agent from answering by itself (POST "/__sandbox/support" { autoReply: false }).

type Body = Record<string, unknown>;

/**
 * Sent to clients exactly as stored, both in the list and in the socket event, so a field added
 * here becomes visible to them.
 */
interface StoredNotification {
  id: number;
  type: string;
  title: string;
  message: string;
  createdAt: string;
  isRead: boolean;
}

/**
 * The status is one of 'open', 'in-progress' or 'resolved' in this code. Messages are kept oldest
 * first, while the tickets around them get new entries at the front.
 */
interface StoredTicket {
  id: number;
  subject: string;
  description: string;
  category: string;
  priority: string;
  status: string;
  createdAt: string;
  updatedAt: string;
  messages: { id: number; sender: string; message: string; createdAt: string }[];
}

/**
 * One user's state. The two counters are stored rather than derived from the list lengths, so an
 * id is not given out again after read notifications have been cleared.
 */
interface Desk {
  notifications: StoredNotification[];
  nextNotification: number;
  tickets: StoredTicket[];
  nextTicket: number;
}

/**
 * Counted from the moment a ticket is raised until the agent starts typing.
 */
const AGENT_TYPING_MS = 3000;
/**
 * Also counted from the raising of the ticket, not from the start of typing: the typing phase
 * lasts 6000 - 3000 = 3000 ms. Keep it at least as large as AGENT_TYPING_MS, or that difference
 * turns negative.
 */
const AGENT_REPLY_MS = 6000;
/**
 * The ages in feedAt repeat this interval as a literal 15 seconds, so the two have to change
 * together.
 */
const NEWS_ROTATION_MS = 15_000;
/**
 * Matched exactly, including case; a ticket with another category is filed under 'General Inquiry'
 * instead of being refused.
 */
const CATEGORIES = ['General Inquiry', 'Technical Issue', 'Billing & Payments', 'Account Issues', 'Trading Support', 'API Support', 'Feature Request'];
const PRIORITIES = ['low', 'medium', 'high', 'urgent'];

/**
 * Null and arrays need their own checks because typeof reports 'object' for both.
 */
const isRecord = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A missing or non-object body becomes an empty record, so handlers can read fields without
 * checking first and end up in their own validation.
 */
const bodyOf = (request: FastifyRequest): Body => (isRecord(request.body) ? request.body : {});
/**
 * Absent and wrongly typed fields both read as '', so a subject of 5 is treated like no subject at
 * all.
 */
const text = (body: Body, name: string): string => (typeof body[name] === 'string' ? (body[name] as string) : '');
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * Returns the reply so that a handler can end with "return fail(...)" and Fastify takes the
 * response as already sent.
 */
const fail = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ success: false, message });
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Runs once for each user, when the desk is first needed; the ages are therefore relative to that
 * moment and not to the start of the server.
 */
function seedDesk(): Desk {
  // Each tuple is type, title, message, age and read flag. Rows go from youngest to oldest because
  // the list is served in stored order and new entries are put in front.
  const seeds: [string, string, string, number, boolean][] = [
    ['trade', 'Position opened', 'Gold Swing bought 0.10 XAUUSD at 2,351.20', 4 * MIN, false],
    ['strategy', 'Strategy started', 'Nifty Breakout is now trading live', 35 * MIN, false],
    ['payment', 'Wallet credited', '₹5,000.00 was added to your wallet', 3 * HOUR, true],
    ['success', 'Take profit hit', 'EURUSD closed at 1.0912 for +$42.10', 5 * HOUR, true],
    ['info', 'Market holiday', 'Indian markets are closed on 26 January', 1 * DAY, true],
    ['warning', 'Broker session expiring', 'Reconnect your broker account within 2 days', 2 * DAY, false],
    ['ticket', 'Ticket answered', 'Support replied to #TKT001', 3 * DAY, true],
    ['trade', 'Stop loss hit', 'BTCUSDT closed at 61,950 for -$18.40', 4 * DAY, true],
    ['strategy', 'Strategy paused', 'Crypto Momentum paused after the daily loss limit', 6 * DAY, true],
    ['info', 'New feature', 'Copy trading reports can now be exported', 8 * DAY, true],
    ['payment', 'Plan renewed', 'Your Pro plan renewed for another month', 15 * DAY, true],
    ['success', 'Account verified', 'Your phone number was verified', 30 * DAY, true],
  ];
  // Ids follow the row order, so among the seeds id 1 is the newest and id 12 the oldest; do not
  // sort by id to get the order in time.
  const notifications = seeds.map(([type, title, message, age, isRead], index) => ({
    id: index + 1,
    type,
    title,
    message,
    createdAt: ago(age),
    isRead,
  }));
  // Until the user raises a ticket, the first entry is ticket 1, which is already resolved. That
  // is the one a support-reply without a ticketId goes to.
  const tickets: StoredTicket[] = [
    {
      id: 1,
      subject: 'Broker API keys rejected',
      description: 'My Delta Exchange keys are rejected with "invalid signature" although they work on the exchange site.',
      category: 'API Support',
      priority: 'high',
      status: 'resolved',
      createdAt: ago(12 * DAY),
      updatedAt: ago(10 * DAY),
      messages: [],
    },
    {
      id: 2,
      subject: 'Invoice for December',
      description: 'Please send the GST invoice for my December plan renewal.',
      category: 'Billing & Payments',
      priority: 'low',
      status: 'open',
      createdAt: ago(2 * DAY),
      updatedAt: ago(2 * DAY),
      messages: [],
    },
  ];
  // The counters continue after the seeds: with 12 notifications and 2 tickets the next ids are 13
  // and 3.
  return { notifications, nextNotification: notifications.length + 1, tickets, nextTicket: tickets.length + 1 };
}

/**
 * The feed field decides which category filter a story passes and is removed before sending; the
 * category field is only passed on to the client.
 */
interface Story {
  feed: 'indian' | 'forex' | 'breaking';
  title: string;
  description: string;
  source: string;
  sourceDisplayName: string;
  category: string;
  sentiment: 'bullish' | 'bearish' | 'neutral';
  link: string;
}

/**
 * Position matters: it gives each story its id and age, so inserting one in the middle renumbers
 * those after it. One entry has an empty description and display name, so clients meet both cases.
 */
const STORIES: Story[] = [
  { feed: 'indian', title: 'NIFTY closes at a record high as banks rally', description: 'Private lenders led the gains; the index added 1.2 % on the day.', source: 'moneywire', sourceDisplayName: 'MoneyWire', category: 'Indian Markets', sentiment: 'bullish', link: 'https://news.example.com/nifty-record' },
  { feed: 'indian', title: 'BANKNIFTY slips after weak quarterly numbers', description: 'Two state lenders reported higher bad loans than expected.', source: 'moneywire', sourceDisplayName: 'MoneyWire', category: 'Indian Markets', sentiment: 'bearish', link: 'https://news.example.com/banknifty-slips' },
  { feed: 'indian', title: 'RELIANCE announces a new energy unit', description: 'The group plans a green hydrogen plant in Gujarat.', source: 'dalal-daily', sourceDisplayName: 'Dalal Daily', category: 'Equities', sentiment: 'bullish', link: 'https://news.example.com/reliance-energy' },
  { feed: 'indian', title: 'RBI keeps the repo rate unchanged', description: 'The central bank held rates and kept its stance neutral.', source: 'dalal-daily', sourceDisplayName: 'Dalal Daily', category: 'Macro', sentiment: 'neutral', link: 'https://news.example.com/rbi-hold' },
  { feed: 'indian', title: 'Infosys wins a large banking deal', description: '', source: 'techbeat', sourceDisplayName: '', category: 'Equities', sentiment: 'bullish', link: 'https://news.example.com/infosys-deal' },
  { feed: 'indian', title: 'Auto stocks fall on weak December sales', description: 'Two-wheeler makers reported lower dispatches.', source: 'moneywire', sourceDisplayName: 'MoneyWire', category: 'Equities', sentiment: 'bearish', link: 'https://news.example.com/auto-sales' },
  { feed: 'forex', title: 'EUR/USD steadies ahead of ECB minutes', description: 'Traders wait for hints on the pace of cuts.', source: 'fx-street', sourceDisplayName: 'FX Street Wire', category: 'Forex', sentiment: 'neutral', link: 'https://news.example.com/eurusd-ecb' },
  { feed: 'forex', title: 'FED signals patience on further cuts', description: 'The dollar firmed after the statement.', source: 'macro-desk', sourceDisplayName: 'Macro Desk', category: 'Macro', sentiment: 'bearish', link: 'https://news.example.com/fed-patience' },
  { feed: 'forex', title: 'GOLD climbs as yields ease', description: 'Bullion rose for a third session.', source: 'metals-daily', sourceDisplayName: 'Metals Daily', category: 'Commodities', sentiment: 'bullish', link: 'https://news.example.com/gold-climbs' },
  { feed: 'forex', title: 'CRUDE OIL drops on rising inventories', description: 'US stocks rose by 3 million barrels.', source: 'energy-wire', sourceDisplayName: 'Energy Wire', category: 'Commodities', sentiment: 'bearish', link: 'https://news.example.com/crude-drops' },
  { feed: 'forex', title: 'Yen weakens past 150 per dollar', description: 'Officials repeated they watch the market closely.', source: 'fx-street', sourceDisplayName: 'FX Street Wire', category: 'Forex', sentiment: 'bearish', link: 'https://news.example.com/yen-150' },
  { feed: 'forex', title: 'Sterling holds gains after jobs data', description: 'Wage growth stayed firm in November.', source: 'fx-street', sourceDisplayName: 'FX Street Wire', category: 'Forex', sentiment: 'neutral', link: 'https://news.example.com/sterling-jobs' },
  { feed: 'breaking', title: 'Flash: exchange reports a brief order-routing delay', description: 'Trading resumed normally after four minutes.', source: 'flash', sourceDisplayName: 'Flash Feed', category: 'Alerts', sentiment: 'neutral', link: 'javascript:alert(1)' },
  { feed: 'breaking', title: 'Flash: market-wide circuit levels revised', description: 'New bands apply from Monday.', source: 'flash', sourceDisplayName: 'Flash Feed', category: 'Alerts', sentiment: 'neutral', link: '#' },
];

/**
 * Used in rotation by headline number. The market names in them let a symbol search match flash
 * headlines too.
 */
const FLASH_TOPICS = ['NIFTY futures tick higher', 'GOLD extends gains', 'EUR/USD edges lower', 'BANKNIFTY options see heavy call writing', 'CRUDE OIL rebounds'];

/** The feed at this moment: a new flash headline every few seconds, so two refreshes differ. */
function feedAt(now: number, startedAt: number): (Story & { id: string; timeAgo: string })[] {
  // Counts the full intervals since registration. After 47 seconds it is floor(47000 / 15000) = 3;
  // during the first 15 seconds it is 0 and there are no flashes.
  const round = Math.floor((now - startedAt) / NEWS_ROTATION_MS);
  // Newest first and at most eight: round 3 gives flashes 3, 2, 1, and round 20 gives 20 down to
  // 13.
  const flash = Array.from({ length: Math.min(round, 8) }, (_, i) => {
    // Since i stays below round, n is at least 1. A headline keeps its number, and with it its id,
    // topic and sentiment, from one refresh to the next; only its age changes.
    const n = round - i;
    // For n = 7 the topic index is 7 % 5 = 2, 'EUR/USD edges lower', and the sentiment index below
    // is 7 % 3 = 1, 'bearish'.
    const topic = FLASH_TOPICS[n % FLASH_TOPICS.length];
    return {
      id: `flash-${n}`,
      feed: 'breaking' as const,
      title: `Flash ${n}: ${topic}`,
      description: 'Live desk update.',
      source: 'flash',
      sourceDisplayName: 'Flash Feed',
      category: 'Alerts',
      sentiment: (['bullish', 'bearish', 'neutral'] as const)[n % 3],
      link: `https://news.example.com/flash/${n}`,
      timeAgo: i === 0 ? 'Just now' : `${i * 15}s ago`,
    };
  });
  // These ages come from the position alone and do not grow with time: the first story stays at 7m
  // and the fourteenth at 98m.
  const fixed = STORIES.map((story, index) => ({ ...story, id: `story-${index + 1}`, timeAgo: `${(index + 1) * 7}m ago` }));
  // Flashes lead, so a small limit in the news route cuts off the fixed stories first.
  return [...flash, ...fixed];
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const desks = new Map<number, Desk>();
  // Holds just the timers that have not fired yet, so closing the app knows what to cancel.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // The zero point for the flash headline numbers.
  const startedAt = Date.now();

  // Creates and seeds the desk on first use, then hands back the same object each time. Handlers
  // change it in place, and nothing has to be written back.
  const deskOf = (user: DemoUser): Desk => {
    let desk = desks.get(user.id);
    if (!desk) {
      desk = seedDesk();
      desks.set(user.id, desk);
    }
    return desk;
  };
  // Wraps a handler so that it runs only with a known user and that user's desk.
  const withDesk =
    (handler: (user: DemoUser, desk: Desk, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = ctx.requireUser(request, reply);
      // Without a user the handler is skipped, and returning the reply leaves the answer to what
      // was done with it in requireUser.
      if (!user) return reply;
      return handler(user, deskOf(user), request, reply);
    };
  // The agent's own answer to a new ticket; a test that answers itself turns it off, so the
  // answer cannot land seconds later in another test.
  let autoReply = true;
  // Use this instead of a bare setTimeout for delayed work; a timer not recorded here would
  // survive the closing of the app.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    // In Node an unreferenced timer does not keep the process alive, so a pending agent reply
    // cannot hold up its exit. The optional call covers timer handles that have no such method.
    (timer as { unref?: () => void }).unref?.();
    timers.add(timer);
  };
  // Without this a reply could still fire after closing and emit through a server that is gone.
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  // Stores first and emits second, so a client that reloads its list on the event already finds
  // the entry. The stored object itself is emitted and returned.
  function notify(userId: number, desk: Desk, fields: { type: string; title: string; message: string }): StoredNotification {
    const notification = { id: desk.nextNotification++, ...fields, createdAt: new Date().toISOString(), isRead: false };
    desk.notifications.unshift(notification);
    ctx.emitToUser(userId, 'notification:new', notification);
    return notification;
  }

  // Emits the typing event at once and adds the message after typingMs. The automatic answer and
  // the support-reply control both come through here, so a ticket changes the same way in either
  // case.
  function agentReply(userId: number, desk: Desk, ticket: StoredTicket, message: string, typingMs: number): void {
    ctx.emitToUser(userId, 'support:user_typing', { ticketId: ticket.id });
    later(typingMs, () => {
      // Looked up by object identity when the timer fires: a ticket that had left the desk by then
      // would get no message and no event.
      if (!desk.tickets.includes(ticket)) return;
      // Ids count from 1 within each ticket. The length is read when the message lands, so two
      // replies that overlap while typing still get different ids.
      const reply = { id: ticket.messages.length + 1, sender: 'support', message, createdAt: new Date().toISOString() };
      ticket.messages.push(reply);
      // Only an open ticket moves on; a reply to a resolved one leaves it resolved.
      if (ticket.status === 'open') ticket.status = 'in-progress';
      ticket.updatedAt = reply.createdAt;
      // The event carries the whole ticket plus its id again as ticketId and the new message on
      // its own, so a client can replace the ticket or append the one message.
      ctx.emitToUser(userId, 'support:update', { ...ticket, ticketId: ticket.id, message: reply });
    });
  }

  // ---- notifications
  app.get('/api/notifications', withDesk((_user, desk, request) => {
    const query = isRecord(request.query) ? request.query : {};
    const limit = Number(query.limit);
    // Only whole positive limits count: a missing one is NaN and gives 20, as do '0' and '2.5',
    // while '500' is cut to 100.
    const count = Number.isInteger(limit) && limit > 0 ? Math.min(limit, 100) : 20;
    return { success: true, data: desk.notifications.slice(0, count) };
  }));
  // Counted anew on each request, so there is no stored total to keep in step with the read flags.
  app.get('/api/notifications/unread-count', withDesk((_user, desk) => ({
    success: true,
    data: { count: desk.notifications.filter((n) => !n.isRead).length },
  })));
  app.post('/api/notifications/mark-all-read', withDesk((_user, desk) => {
    for (const notification of desk.notifications) notification.isRead = true;
    return { success: true, message: 'All notifications marked as read' };
  }));
  // Puts a new array in place, so code must reach the list through the desk and not hold on to it.
  // On a fresh desk 9 of the 12 seeds are read, so it reports 9 and leaves 3.
  app.delete('/api/notifications/clear-read', withDesk((_user, desk) => {
    const before = desk.notifications.length;
    desk.notifications = desk.notifications.filter((n) => !n.isRead);
    return { success: true, message: `${before - desk.notifications.length} notifications cleared` };
  }));
  app.post<{ Params: { id: string } }>('/api/notifications/:id/read', withDesk((_user, desk, request, reply) => {
    const { id } = request.params as { id: string };
    // Ids are compared as text, so '7' matches 7 while '07' or 'abc' simply finds nothing and ends
    // in the 404. Marking a read notification again succeeds without change.
    const found = desk.notifications.filter((n) => String(n.id) === id);
    if (found.length === 0) return fail(reply, 404, 'Notification not found');
    for (const notification of found) notification.isRead = true;
    return { success: true, message: 'Notification marked as read' };
  }));

  // ---- support tickets
  app.get('/api/support', withDesk((_user, desk) => ({ success: true, data: desk.tickets })));
  // All refusals come before the ticket is built, so a rejected request does not use up a ticket
  // number.
  app.post('/api/support', withDesk((user, desk, request, reply) => {
    const body = bodyOf(request);
    const subject = text(body, 'subject');
    // Trimming serves this check only; the subject is stored, and its length measured below, with
    // its spaces.
    if (subject.trim() === '') return fail(reply, 400, 'Subject is required');
    if (subject.length > 200) return fail(reply, 400, 'Subject must be at most 200 characters');
    // An unknown category or priority falls back to a default, so neither can make the request
    // fail.
    const category = CATEGORIES.includes(text(body, 'category')) ? text(body, 'category') : 'General Inquiry';
    const priority = PRIORITIES.includes(text(body, 'priority')) ? text(body, 'priority') : 'medium';
    const now = new Date().toISOString();
    const ticket: StoredTicket = {
      id: desk.nextTicket++,
      subject,
      description: text(body, 'description'),
      category,
      priority,
      status: 'open',
      createdAt: now,
      updatedAt: now,
      messages: [],
    };
    // New tickets go to the front; the support-reply control relies on this when it takes the
    // first ticket as the latest one.
    desk.tickets.unshift(ticket);
    // The desk answers on its own a little later, as a real one would.
    later(AGENT_TYPING_MS, () => {
      // Both conditions are read when the timer fires, not when the ticket is raised. Switching
      // autoReply off within the first 3 seconds therefore also silences tickets already waiting,
      // and a ticket that already has a message gets no automatic one.
      if (!autoReply || ticket.messages.length > 0) return;
      agentReply(user.id, desk, ticket, 'Thanks for reaching out, we are looking into it.', AGENT_REPLY_MS - AGENT_TYPING_MS);
    });
    return { success: true, message: 'Ticket created', data: ticket };
  }));

  // ---- market news
  app.get('/api/news', withDesk((_user, _desk, request) => {
    const query = isRecord(request.query) ? request.query : {};
    // Compared with a story's feed ('indian', 'forex', 'breaking'), not with its category text
    // such as 'Macro'. Any value other than 'all' or a feed name gives an empty list.
    const category = typeof query.category === 'string' ? query.category : 'all';
    const symbol = typeof query.symbol === 'string' ? query.symbol.trim().toLowerCase() : '';
    const limit = Number(query.limit);
    // At most 8 flashes and 14 fixed stories exist, so the default of 50 returns everything that
    // matched.
    const count = Number.isInteger(limit) && limit > 0 ? Math.min(limit, 100) : 50;
    // The feed is built once per request, so headlines, total and summary all describe the same
    // moment. The symbol is searched as a lower-case substring of title, description and source.
    const stories = feedAt(Date.now(), startedAt)
      .filter((story) => category === 'all' || story.feed === category)
      .filter((story) => symbol === '' || `${story.title} ${story.description} ${story.source}`.toLowerCase().includes(symbol));
    const headlines = stories.slice(0, count).map(({ feed: _feed, ...story }) => story);
    // Counted over all matching stories before the limit, so the three figures add up to total
    // even when fewer headlines are returned.
    const sentimentSummary = {
      bullish: stories.filter((s) => s.sentiment === 'bullish').length,
      bearish: stories.filter((s) => s.sentiment === 'bearish').length,
      neutral: stories.filter((s) => s.sentiment === 'neutral').length,
    };
    return { success: true, data: { headlines, total: stories.length, sentimentSummary } };
  }));

  // ---- test controls (JSON bodies only, like the other controls)
  const demoUser = (body: Body): DemoUser | null => {
    // An email takes precedence over userId, and with neither the control acts on user 1. An email
    // that finds no account ends in the caller's 404 and does not fall back to that user.
    const email = text(body, 'email');
    if (email !== '') return ctx.accounts.byEmail(email);
    return ctx.accounts.byId(typeof body.userId === 'number' ? body.userId : 1);
  };
  // Tests for a substring, so 'application/json; charset=utf-8' passes; a missing header becomes
  // '' and is refused.
  const jsonOnly = (request: FastifyRequest) => String(request.headers['content-type'] ?? '').includes('application/json');

  // Needs no session, because the target user is named in the body. If that user has no desk yet
  // it is seeded first, and the pushed notification gets id 13.
  app.post('/__sandbox/notify', async (request, reply) => {
    if (!jsonOnly(request)) return fail(reply, 415, 'JSON body required');
    const body = bodyOf(request);
    const user = demoUser(body);
    if (!user) return fail(reply, 404, 'No such user');
    // The defaults use ||, so an empty string is replaced just like a missing field.
    const notification = notify(user.id, deskOf(user), {
      type: text(body, 'type') || 'info',
      title: text(body, 'title') || 'Sandbox notification',
      message: text(body, 'message') || 'Sent from the sandbox.',
    });
    return { success: true, data: notification };
  });

  app.post('/__sandbox/support', async (request, reply) => {
    if (!jsonOnly(request)) return fail(reply, 415, 'JSON body required');
    const body = bodyOf(request);
    // Only a real boolean is accepted; the string 'false' would be truthy if it were stored.
    if (typeof body.autoReply !== 'boolean') return fail(reply, 400, 'autoReply must be true or false');
    // One switch for all users, which stays as set until the next call or a new registration.
    autoReply = body.autoReply;
    return { success: true, data: { autoReply } };
  });

  app.post('/__sandbox/support-reply', async (request, reply) => {
    if (!jsonOnly(request)) return fail(reply, 415, 'JSON body required');
    const body = bodyOf(request);
    const user = demoUser(body);
    if (!user) return fail(reply, 404, 'No such user');
    const desk = deskOf(user);
    // A ticketId that matches nothing ends in the 404 below; only a missing or non-numeric one
    // selects the first ticket.
    const ticket = typeof body.ticketId === 'number' ? desk.tickets.find((t) => t.id === body.ticketId) : desk.tickets[0];
    if (!ticket) return fail(reply, 404, 'No such ticket');
    // Zero is allowed and means the next timer turn. Negative or non-numeric values give 1500 ms,
    // and 90000 is cut to 30000.
    const typingMs = typeof body.typingMs === 'number' && body.typingMs >= 0 ? Math.min(body.typingMs, 30_000) : 1500;
    agentReply(user.id, desk, ticket, text(body, 'message') || 'We have an update on your ticket.', typingMs);
    // Answers while the agent is still typing, so a test has to wait for the support:update event
    // before it looks for the message.
    return { success: true, data: { ticketId: ticket.id } };
  });
}
