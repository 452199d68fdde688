// Demo records of an approved franchise partner: enough clients, commissions and payouts
// that every list of the partner dashboard has more than one page.

type Row = Record<string, unknown>;

const DAY = 86_400_000;
/**
 * The constant lists call this once, at load, so their dates do not move while the process runs;
 * seedWithdrawals calls it afresh each time.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

const NAMES = [
  'Ravi Kumar', 'Meera Shah', 'Arjun Rao', 'Priya Nair', 'Vikram Singh', 'Ananya Iyer', 'Karan Malhotra',
  'Sneha Patil', 'Rohit Verma', 'Divya Menon', 'Aditya Joshi', 'Kavya Reddy', 'Siddharth Das', 'Neha Kapoor',
];
const emailOf = (name: string) => `${name.split(' ')[0].toLowerCase()}@example.com`;

export const FRANCHISE_CLIENTS: Row[] = NAMES.map((name, index) => {
  // Indexes 1, 5, 9 and 13 are inactive, which leaves 10 of the 14 clients active.
  const active = index % 4 !== 1;
  // Indexes 1, 6 and 11 get an empty phone; the others end in their padded id, such as 00001 for
  // the first client.
  const row: Row = { id: index + 1, name, email: emailOf(name), phone: index % 5 === 1 ? '' : `+91 98100 ${String(index + 1).padStart(5, '0')}` };
  // Older records carry only `status` and `createdAt`; newer ones `isActive` and `joinedAt`.
  if (index % 3 === 2) Object.assign(row, { status: active ? 'active' : 'inactive', createdAt: daysAgo(10 + index * 7) });
  else Object.assign(row, { isActive: active, joinedAt: daysAgo(3 + index * 7) });
  return row;
});

/**
 * Understands both record shapes. For the freshly loaded demo clients it gives 14 in total, 10
 * active, 4 inactive and 4 for this month.
 */
export function clientStats(rows: Row[]): Row {
  const active = rows.filter((row) => row.isActive === true || row.status === 'active').length;
  // "This month" means the last 30 days, not the calendar month. The youngest clients are 3, 10,
  // 24 and 24 days old and the next is 31. An unreadable date parses to NaN and is not counted.
  const recent = rows.filter((row) => Date.now() - Date.parse(String(row.joinedAt ?? row.createdAt)) < 30 * DAY).length;
  return { totalClients: rows.length, activeClients: active, thisMonth: recent, inactive: rows.length - active };
}

/**
 * Already in descending order: commissions fall from 420 to 87 and transactions from 24 to 6.
 */
export const FRANCHISE_TOP_CLIENTS: Row[] = NAMES.slice(0, 7).map((name, index) => ({
  id: index + 1,
  name,
  email: emailOf(name),
  commission: Math.round((420 - index * 55.5) * 100) / 100,
  transactions: 24 - index * 3,
}));

/**
 * One signup per day going back from yesterday. The third has an empty phone, the fourth is dated
 * by createdAt and the fifth has no status, so readers must cope with each gap.
 */
export const FRANCHISE_RECENT_SIGNUPS: Row[] = NAMES.slice(7, 13).map((name, index) => ({
  id: 100 + index,
  name,
  email: emailOf(name),
  phone: index === 2 ? '' : `+91 98200 ${String(index + 1).padStart(5, '0')}`,
  ...(index === 4 ? {} : { status: index % 2 === 0 ? 'active' : 'pending' }),
  ...(index === 3 ? { createdAt: daysAgo(index + 1) } : { joinedAt: daysAgo(index + 1) }),
}));

const EVENTS = ['signup', 'subscription', 'trade', 'deposit'] as const;

/**
 * The different remainders mix the record shapes independently of each other. Index 3, for
 * example, is a deposit with a nested client, an eventType, a date and the status approved; its
 * amount of 175 at rate 10 earns 17.5.
 */
export const FRANCHISE_COMMISSIONS: Row[] = Array.from({ length: 23 }, (_, index) => {
  const type = EVENTS[index % EVENTS.length];
  const amount = 100 + index * 25;
  // The rate is a percentage, so dividing the rounded product by 100 below gives a commission with
  // two decimals at once: 150 at 2.5 is 3.75.
  const rate = type === 'signup' ? 5 : type === 'trade' ? 2.5 : 10;
  // There are more commissions than names, so the names start over at index 14.
  const name = NAMES[index % NAMES.length];
  return {
    id: 700 + index,
    // Some records name the client inline, others only through the client record.
    ...(index % 4 === 3 ? { client: { name } } : { clientName: name }),
    ...(index % 2 === 0 ? { event: type } : { eventType: type }),
    commission: Math.round(amount * rate) / 100,
    rate,
    amount,
    ...(index % 5 === 4 ? {} : { status: index % 3 === 0 ? 'approved' : 'pending' }),
    ...(index % 6 === 5 ? { createdAt: daysAgo(index * 2) } : { date: daysAgo(index * 2) }),
  };
});

/**
 * Adds up every row whatever its status. The average is the plain mean of the rates, not weighted
 * by amount, and an empty list gives 0 instead of the NaN of 0 / 0.
 */
export function commissionStats(rows: Row[]): Row {
  const total = rows.reduce((sum, row) => sum + Number(row.commission), 0);
  const rates = rows.reduce((sum, row) => sum + Number(row.rate), 0);
  // The demo records lie two days apart, so indexes 0 to 14 count as recent; index 15 is already
  // 30 days old and falls out.
  const recent = rows.filter((row) => Date.now() - Date.parse(String(row.date ?? row.createdAt)) < 30 * DAY).length;
  return { totalEarned: Math.round(total * 100) / 100, transactions: rows.length, avgRate: rows.length ? rates / rows.length : 0, thisMonth: recent };
}

/**
 * Records name their type under either key; one with neither gives an empty string.
 */
export const commissionType = (row: Row): string => String(row.event ?? row.eventType ?? '');

/** Payouts already asked for, newest first; a fresh account starts with these. */
export function seedWithdrawals(): Row[] {
  // Every call builds new rows, so changing one caller's list leaves the others alone. The row
  // dated by createdAt and the one without a status are shapes a reader has to accept.
  return [
    { id: 61, amount: 40, status: 'pending', method: 'upi', requestedAt: daysAgo(1) },
    { id: 62, amount: 120, status: 'approved', method: 'bank', requestedAt: daysAgo(9) },
    { id: 63, amount: 25.5, status: 'rejected', method: 'upi', requestedAt: daysAgo(16) },
    { id: 64, amount: 60, status: 'approved', method: 'wallet', createdAt: daysAgo(23) },
    { id: 65, amount: 75, status: 'processing', method: 'bank', requestedAt: daysAgo(30) },
    { id: 66, amount: 15, method: 'wallet', requestedAt: daysAgo(41) },
  ];
}

/** One server page of a list, as the platform pages it. */
export function pageOf(rows: Row[], query: { page?: string; limit?: string }): { rows: Row[]; pagination: { total: number; pages: number } } {
  // A missing, zero or non-numeric limit becomes 10, a negative one 1, and 500 is cut to 100.
  const limit = Math.max(1, Math.min(100, Number(query.limit) || 10));
  const page = Math.max(1, Number(query.page) || 1);
  // With 23 rows and a limit of 10, page 3 is slice(20, 30), which holds 3 rows, and pages is 3. A
  // page past the end gives no rows, and an empty list reports 0 pages.
  return { rows: rows.slice((page - 1) * limit, page * limit), pagination: { total: rows.length, pages: Math.ceil(rows.length / limit) } };
}
