// What the AI builder's billing banner reads of the current plan and the plan catalogue: the
// names and charge fields its charges are worked out from. The wallet is the app's one wallet
// record (wallet.ts).
import { readBoolean, readNumber, readRecord, readRows, readText, type PlainRecord } from './fields';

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

export interface BillingPlan {
  /** The plan's name, from the plan, its nested `plan` or its admin details. */
  name: string | null;
  price: number | null;
  /** `adminPlanDetails`, which win over the catalogue's figures. */
  details: (ChargeFields & { name: string | null }) | null;
}

function chargeFieldsOf(record: PlainRecord): ChargeFields {
  return {
    apiChargeAfterLimit: readNumber(record.apiChargeAfterLimit),
    strategyChargeAfterLimit: readNumber(record.strategyChargeAfterLimit),
    price: readNumber(record.price),
    walletBalance: readNumber(record.walletBalance),
  };
}

/** The current plan; a user on no plan is `plan: null`, anything else that is no record is unreadable. */
export function readBillingPlan(data: unknown): { plan: BillingPlan | null } | null {
  if (data === null || data === undefined) return { plan: null };
  const record = readRecord(data);
  if (!record) return null;
  const details = readRecord(record.adminPlanDetails);
  const nested = readRecord(record.plan);
  return {
    plan: {
      name: readText(record.name) ?? (nested ? readText(nested.name) : null) ?? (details ? readText(details.name) : null),
      price: readNumber(record.price),
      details: details ? { ...chargeFieldsOf(details), name: readText(details.name) } : null,
    },
  };
}

function readCatalogPlan(row: unknown): CatalogPlan | null {
  const record = readRecord(row);
  return record ? { ...chargeFieldsOf(record), name: readText(record.name), isPopular: readBoolean(record.isPopular) === true } : null;
}

export function readBillingCatalog(data: unknown): CatalogPlan[] | null {
  return readRows(data, readCatalogPlan, 'plan');
}
