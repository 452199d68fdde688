import { readRecord, readText } from './fields';

/** The signed-in user's profile as My Account reads it; null where the platform sent nothing usable. */
export type ProfileRecord = {
  name: string | null;
  username: string | null;
  email: string | null;
  phone: string | null;
  emailVerified: boolean;
  phoneVerified: boolean;
  status: string | null;
  currency: string | null;
};

/** Only the text "Yes" or the boolean true count as verified. */
export const isVerified = (value: unknown): boolean => value === 'Yes' || value === true;

/** A profile reply's record; null when the data is not a record at all. */
export function readProfile(value: unknown): ProfileRecord | null {
  const record = readRecord(value);
  if (record === null) return null;
  return {
    name: readText(record.name),
    username: readText(record.username),
    email: readText(record.email),
    phone: readText(record.phone),
    emailVerified: isVerified(record.emailVerified),
    phoneVerified: isVerified(record.phoneVerified),
    status: readText(record.status),
    currency: readText(record.currency),
  };
}
