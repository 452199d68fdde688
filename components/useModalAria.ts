/** Nothing to mend on the phones: see useModalAria.web.ts. */
export function useModalAria(): undefined {
  return undefined;
}
