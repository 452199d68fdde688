/*
 * Fixes the contract of the create form's rules: what a create request or a draft carries, when
 * the draft-only note shows, how price text is cleaned, and how the position builder's lists open
 * and search. Most tables start from the initial form or position state and change only the fields
 * a row names, so a changed default can break rows that never mention it. The symbol, lot and
 * strike searches come from the option tables next door and are checked against their real
 * entries.
 */
import { initialCreateFormState, initialPositionBuilderState } from './createFormState';
import { cleanPriceText, createStrategyBody, draftOnlyFilled, nextOpenLists, strategyDraftBody, strikeOffsetLine, type CreateBodyInput } from './createRules';
import { searchOptionSymbols, searchStrikes, lotSizeOf } from '../optionTables';

/**
 * Builds a valid input from the defaults. The form is merged last and separately, so a row can
 * change one form field without restating the rest, and each call gets a fresh initial form.
 */
const base = (patch: Partial<CreateBodyInput> = {}, form: Partial<CreateBodyInput['form']> = {}): CreateBodyInput => ({
  name: 'Iron Condor',
  market: 'Indian',
  symbol: 'NIFTY',
  quantityText: '1',
  description: '',
  draftLots: '',
  ...patch,
  form: { ...initialCreateFormState(), ...form },
});

/**
 * Turns a refused plan into a thrown error, so a row that expected a body fails with the refusal's
 * own message; past the check the type is narrowed to the accepted plan.
 */
function bodyOf(input: CreateBodyInput) {
  const plan = createStrategyBody(input);
  if (!plan.ok) throw new Error(plan.message);
  return plan.body;
}

describe('create request body', () => {
  test('the default form sends the instrument context and the form defaults, in order', () => {
    const body = bodyOf(base());
    expect(body).toEqual({ name: 'Iron Condor', segment: 'Indian', symbol: 'NIFTY', capital: 10000, lots: 1, type: 'Private', price: 0 });
    // toEqual ignores the order of keys and skips undefined ones, so the key list is compared on
    // its own. It would also catch a description key sent as undefined.
    expect(Object.keys(body)).toEqual(['name', 'segment', 'symbol', 'capital', 'lots', 'type', 'price']);
  });

  // The rows follow the fallbacks: '' as capital reads as null and becomes 10000, '' as quantity
  // gives way to the draft lots, and a price of '499' is sent only when the form is both Public
  // and Subscription.
  test.each([
    ['a name with blanks around it is sent as typed', { name: ' Iron ' }, {}, { name: ' Iron ' }],
    ['no capital sends the default', {}, { createFormCapital: '' }, { capital: 10000 }],
    ['capital 25000', {}, { createFormCapital: '25000' }, { capital: 25000 }],
    ['Forex quantity 2.5', { quantityText: '2.5', market: 'Forex' }, {}, { lots: 2.5 }],
    ['empty quantity falls back to the draft lots', { quantityText: '', draftLots: '3' }, {}, { lots: 3 }],
    ['private subscription sends no price', {}, { createFormPricingModel: 'Subscription', createFormPrice: '499' }, { price: 0 }],
    ['public subscription sends its price', {}, { createFormType: 'Public', createFormPricingModel: 'Subscription', createFormPrice: '499' }, { price: 499, type: 'Public' }],
    ['public profit sharing sends no price', {}, { createFormType: 'Public', createFormPricingModel: 'Profit Sharing', createFormPrice: '499' }, { price: 0 }],
    ['public subscription with no price sends 0', {}, { createFormType: 'Public', createFormPricingModel: 'Subscription', createFormPrice: '' }, { price: 0 }],
    ['a symbol typed in small letters keeps its case', { symbol: 'reliance' }, {}, { symbol: 'reliance' }],
    ['an empty symbol takes the draft symbol', { symbol: '' }, { createFormSymbol: 'BANKNIFTY' }, { symbol: 'BANKNIFTY' }],
    ['then the market default', { symbol: '', market: 'Crypto' }, { createFormSymbol: '' }, { symbol: 'BTCUSDT', segment: 'Crypto' }],
    ['a described strategy sends its description', { description: 'Weekly' }, {}, { description: 'Weekly' }],
  ] as const)('%s', (_name, patch, form, expected) => {
    // Only the fields a row names are compared, so each row stays about one rule.
    expect(bodyOf(base(patch, form))).toMatchObject(expected);
  });

  // A partial match could not show that a key is missing, hence a test of its own.
  test('an empty description leaves the field out', () => {
    expect(bodyOf(base())).not.toHaveProperty('description');
  });

  // Each row must get past the earlier checks to reach its own. The emptied quantity needs the
  // draft lots empty too, or they would stand in for it, and the negative price needs a Public
  // Subscription, since otherwise the price is never read.
  test.each([
    ['an emptied quantity', { quantityText: '', draftLots: '' }, {}, 'Enter a quantity'],
    ['a part of an Indian lot', { quantityText: '2.5' }, {}, 'whole number'],
    ['a negative capital', {}, { createFormCapital: '-500' }, 'Minimum capital'],
    ['capital read up to its first letter', {}, { createFormCapital: '12k' }, 'Minimum capital'],
    ['a negative price', {}, { createFormType: 'Public', createFormPricingModel: 'Subscription', createFormPrice: '-1' }, 'Price'],
  ] as const)('%s is refused, never sent', (_name, patch, form, said) => {
    // The exact shape shows that a refusal carries a message and no body.
    expect(createStrategyBody(base(patch, form))).toEqual({ ok: false, message: expect.stringContaining(said) });
  });

  // Each row changes a single choice, so it shows that this choice alone is enough to bring up the
  // note. The leg row counts because the market passed below is 'Indian'; other markets ignore the
  // legs.
  test.each([
    ['the form as it starts', {}, {}, false],
    ['condition text', { createFormConditionText: 'RSI < 30' }, {}, true],
    ['another strategy type', { createFormStrategyType: 'Python' }, {}, true],
    ['a pricing model', { createFormPricingModel: 'Subscription' }, {}, true],
    ['an Indian leg choice', {}, { strikeOffset: 'OTM 2' }, true],
  ] as const)('the draft-only note shows for %s: %p', (_name, form, legs, shown) => {
    expect(draftOnlyFilled({ ...initialCreateFormState(), ...form }, { ...initialPositionBuilderState(), ...legs }, 'Indian')).toBe(shown);
  });
});

describe('draft body', () => {
  // Unlike the create request, an empty capital stays '' instead of becoming 10000, and the blanks
  // around the name are kept.
  test('sends the texts as they stand, with the fixed AI fields, in order', () => {
    const form = { ...initialCreateFormState(), createFormStrategyType: 'TradingView' as const, createFormConditionText: 'RSI < 30', createFormCapital: '' };
    const body = strategyDraftBody({ name: ' Draft ', description: '', form, draftLots: '', buyCondition: 'b', sellCondition: 's', indicators: [{ name: 'EMA' }] });
    expect(body).toEqual({
      name: ' Draft ',
      segment: 'Indian Market',
      symbol: 'NIFTY',
      capital: '',
      lots: '',
      visibility: 'Private',
      description: '',
      strategyType: 'TradingView',
      conditionText: 'RSI < 30',
      aiExchange: 'Forex',
      aiSymbol: 'EURUSD',
      aiRunInterval: '1 Minute',
      aiFromDate: '01/01/2025',
      aiToDate: '31/12/2025',
      aiBuyCondition: 'b',
      aiSellCondition: 's',
      addedIndicators: [{ name: 'EMA' }],
    });
    expect(Object.keys(body)[0]).toBe('name');
  });
});

describe('field cleaning', () => {
  // A comma is dropped, not read as a decimal point, so '4,99' becomes '499'; of several dots the
  // first one stays.
  test.each([
    ['1.2.3', '1.23'],
    ['4,99', '499'],
    ['12a', '12'],
    ['..5', '.5'],
  ])('price %p becomes %p', (typed, kept) => {
    expect(cleanPriceText(typed)).toBe(kept);
  });
});

describe('position builder tables', () => {
  // 'all' stands for 20 entries, which is what both an empty text and an unmatched one such as
  // 'XYZ' list; both also get the lot size 65. The search by 'reliance' shows that case does not
  // matter.
  test.each([
    ['reliance', ['RELIANCE'], 250],
    ['XYZ', 'all', 65],
    ['', 'all', 65],
    ['nifty', ['FINNIFTY', 'MIDCPNIFTY', 'NIFTY', 'NIFTYFPI', 'NIFTYNXT50', 'BANKNIFTY'].sort(), 65],
  ])('symbol %p lists %p with lot size %p', (typed, rows, lot) => {
    const found = searchOptionSymbols(typed).map((e) => e.symbol);
    if (rows === 'all') expect(found).toHaveLength(20);
    else expect([...found].sort()).toEqual(rows);
    // The lot size is looked up from the typed text itself, not from the rows found.
    expect(lotSizeOf(typed)).toBe(lot);
  });

  // Text of only blanks does not filter like a digit search: it lists 278 entries, while '999'
  // matches none.
  test.each([
    ['8450000', 1],
    ['4500', 11],
    ['999', 0],
    ['  ', 278],
  ])('strike search %p lists %p entries', (typed, count) => {
    expect(searchStrikes(typed)).toHaveLength(count);
  });

  test('the strike search 4500 lists every strike containing those digits, in list order', () => {
    const found = searchStrikes('4500');
    // slice(1) drops the ₹ sign, leaving the digits to be searched and compared.
    expect(found.every((s) => s.slice(1).includes('4500'))).toBe(true);
    expect(found[found.length - 1]).toBe('₹8450000');
    // Sorted as numbers, because as text '14500' would come before '4500'.
    expect(found).toEqual([...found].sort((a, b) => Number(a.slice(1)) - Number(b.slice(1))));
  });

  // 'OTM 10' shows that both digits are captured, and the last row that an unknown offset gets the
  // ATM line.
  test.each([
    ['ATM (At The Money)', '📍 ATM: Strike nearest to current spot price'],
    ['ITM 3 (In The Money)', '📈 ITM 3: 3 strike(s) In-The-Money (higher premium, lower risk)'],
    ['OTM 10 (Out of The Money)', '📉 OTM 10: 10 strike(s) Out-of-The-Money (lower premium, higher risk)'],
    ['something else', '📍 ATM: Strike nearest to current spot price'],
  ])('offset %p explains itself', (offset, line) => {
    expect(strikeOffsetLine(offset)).toBe(line);
  });

  // One closed state is shared by all rows. That works because each row spreads it into a new
  // object and nextOpenLists copies its input instead of changing it.
  const closed = initialPositionBuilderState().openLists;
  test.each([
    ['the exchange select opens its list and closes the others it names', { ...closed, instrumentType: true, symbol: true }, 'exchange', { ...closed, exchange: true, symbol: true }],
    ['the exchange select closes its open list', { ...closed, exchange: true }, 'exchange', closed],
    ['focus on the symbol opens its list and closes the exchange list', { ...closed, exchange: true, manualStrike: true }, 'symbolFocus', { ...closed, symbol: true, manualStrike: true }],
    ['typing leaves an open symbol list open', { ...closed, symbol: true }, 'symbolTyping', { ...closed, symbol: true }],
    ['the expiry buttons close the expiry list only', { ...closed, manualExpiry: true, exchange: true }, 'expiryMode', { ...closed, exchange: true }],
    ['the expiry select closes the strike list', { ...closed, manualStrike: true }, 'manualExpiry', { ...closed, manualExpiry: true }],
  ] as const)('%s', (_name, open, control, expected) => {
    // The whole record is compared, so a list that a control does not name must keep its state:
    // the symbol list stays open when the exchange select is used.
    expect(nextOpenLists(open, control)).toEqual(expected);
  });
});
