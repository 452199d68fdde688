// Times as the AI tab shows them: a 24-hour clock from 00 to 23 in the phone's own language.
// `hourCycle: 'h23'` rather than `hour12: false`, which some engines draw as "24:05".

const TIME = { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' } as const;
const DATE_TIME = { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;

/** The time of day of a moment, "14:05:09"; null when it is no moment. */
export function clockTimeOf(at: Date): string | null {
  return Number.isFinite(at.getTime()) ? at.toLocaleTimeString(undefined, TIME) : null;
}

/** The date and time of a moment, "1 Jan 2027, 00:05"; null when it is no moment. */
export function clockDateTimeOf(at: Date): string | null {
  return Number.isFinite(at.getTime()) ? at.toLocaleString(undefined, DATE_TIME) : null;
}
