import { readFirst, readId, readNumber, readRecord, readText, type PlainRecord } from './fields';

/** The signed-in user's plan as GET "/plans/current" reports it. */
export interface CurrentPlanRecord {
  /** True when the platform answered that the user has no plan. */
  none: boolean;
  id: string | null;
  name: string | null;
  type: string | null;
  /** US dollars, as received. */
  price: number | null;
}

const NO_PLAN: CurrentPlanRecord = { none: true, id: null, name: null, type: null, price: null };

const nested = (record: PlainRecord, name: string): PlainRecord => readRecord(record[name]) ?? {};

/**
 * A successful reply with no data says the user has no plan; data that is not a record is
 * unreadable (null), never "no plan".
 */
export function readCurrentPlan(data: unknown): CurrentPlanRecord | null {
  if (data === null || data === undefined) return NO_PLAN;
  const record = readRecord(data);
  if (record === null) return null;
  const details = nested(record, 'adminPlanDetails');
  const plan = nested(record, 'plan');
  const given = readFirst(record, ['adminPlanId', 'planId'], readId) ?? readId(details.id) ?? readId(plan.id);
  const id = given === '0' ? null : given;
  const name = readText(details.name) ?? readText(plan.name) ?? readText(record.name);
  return {
    none: id === null && name === null,
    id,
    name: name === null ? null : name.trim(),
    type: readText(record.type),
    price: readNumber(record.price),
  };
}
