// The charge fields the AI builder's billing banner works its charges out from. The current plan
// and the catalogue are read once, in plan.ts; the wallet is the app's one wallet record.
import { readBoolean, readNumber, readRecord, readText, type PlainRecord } from './fields';

/** A plan's charge fields as sent; null where a field is missing or unreadable. */
export interface ChargeFields {
  apiChargeAfterLimit: number | null;
  strategyChargeAfterLimit: number | null;
  price: number | null;
  walletBalance: number | null;
}

export interface CatalogPlan extends ChargeFields {
  name: string | null;
  isPopular: boolean;
}

/** What the charges are worked out from of the current plan. */
export interface BillingPlan {
  name: string | null;
  price: number | null;
  /** `adminPlanDetails`, which win over the catalogue's figures. */
  details: (ChargeFields & { name: string | null }) | null;
}

export function readChargeFields(record: PlainRecord): ChargeFields {
  return {
    apiChargeAfterLimit: readNumber(record.apiChargeAfterLimit),
    strategyChargeAfterLimit: readNumber(record.strategyChargeAfterLimit),
    price: readNumber(record.price),
    walletBalance: readNumber(record.walletBalance),
  };
}

export function readCatalogPlan(row: unknown): CatalogPlan | null {
  const record = readRecord(row);
  return record ? { ...readChargeFields(record), name: readText(record.name), isPopular: readBoolean(record.isPopular) === true } : null;
}
