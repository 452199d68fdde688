// A typed date is used only when it is a real calendar date in the field's form (DD/MM/YYYY):
// "31/02/2025" and "99/99/abcd" are refused with a word, never rolled over or half read.

export type TypedDate = { kind: 'empty' } | { kind: 'date'; date: Date } | { kind: 'refused'; message: string };

const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The local midnight starting the typed day, or why the text is not one. */
export function readTypedDate(typed: string, what: string): TypedDate {
  const text = typed.trim();
  if (text === '') return { kind: 'empty' };
  const parts = DAY_MONTH_YEAR.exec(text);
  const refused: TypedDate = { kind: 'refused', message: `Enter the ${what} as DD/MM/YYYY, a date that exists.` };
  if (!parts) return refused;
  const [day, month, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return refused;
  return { kind: 'date', date };
}
