/*
 * Checks the payment-link service from its tables and link builder to the calls that open the
 * wallet app. Linking, the alert and the console are replaced with spies, and settings are steered
 * through environment variables, so expected links can be written out in full. Rupee conversion is
 * tested through initiatePayment and exact base units through generatePaymentDeepLink. The last
 * group follows what the user is shown when the app is absent or the link will not open.
 */
import { Linking } from 'react-native';

import { appAlert } from './alerts';
import defaultExport, {
  RECEIVING_WALLETS,
  SUPPORTED_NETWORKS,
  SUPPORTED_TOKENS,
  TOKEN_DETAILS,
  metamaskService,
  type NetworkId,
  type TokenSymbol,
} from './metamaskService';

const WALLET = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * An address has 40 hex digits and a call argument 64, so 24 zeros go in front once the 0x is
 * dropped.
 */
const PADDED_WALLET = `${'0'.repeat(24)}52908400098527886E0F7030069857D2E4169EE7`;
/**
 * Pads a hex number to one call argument: a98670 is 11110000, which is 11.11 USDT at six decimals.
 */
const word = (hex: string) => hex.padStart(64, '0');

// The service reads its settings at each access, so changes made here after the import still take
// effect. The BSC wallet and the Polygon explorer are unset so that each test starts from the
// shared wallet and the default explorer.
beforeEach(() => {
  process.env.EXPO_PUBLIC_RECEIVING_WALLET = WALLET;
  delete process.env.EXPO_PUBLIC_RECEIVING_WALLET_BSC;
  delete process.env.EXPO_PUBLIC_POLYGON_EXPLORER_URL;
  // These spies keep the output quiet and also record the calls that the failure tests assert on.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(appAlert, 'alert').mockImplementation(() => {});
});

// Restores the spied functions only; the environment variables are reset by beforeEach.
afterEach(() => jest.restoreAllMocks());

test('the module exports one service under both names and tables that agree', () => {
  expect(defaultExport).toBe(metamaskService);
  for (const id of Object.keys(SUPPORTED_NETWORKS) as NetworkId[]) {
    expect(SUPPORTED_NETWORKS[id].id).toBe(id);
    // Order counts as well as content, so a token added to one table needs the same position in
    // the other.
    expect(TOKEN_DETAILS[id].map((t) => t.symbol)).toEqual(SUPPORTED_TOKENS[id]);
    // The network's own coin has to come first in its list.
    expect(TOKEN_DETAILS[id][0]).toMatchObject({ address: 'native', symbol: SUPPORTED_NETWORKS[id].symbol });
    // The address may not end in a slash, because getExplorerUrl adds /tx/ itself.
    expect(SUPPORTED_NETWORKS[id].explorer).toMatch(/^https:\/\/[^/]+(\/[^/]+)*[^/]$/);
  }
});

describe('initiatePayment', () => {
  // Rupees are divided by 90 and then by the coin's price: 500 / (90 * 3000) rounds to 0.001852
  // ETH, or 1852000000000000 base units. In the token rows the address is the token contract and
  // the wallet sits inside data.
  test.each<[NetworkId, TokenSymbol, number, string, string]>([
    [
      'ethereum',
      'USDT',
      1000,
      '11.11',
      `metamask://send?address=0xdAC17F958D2ee523a2206206994597C13D831ec7&value=0&chainId=1&data=0xa9059cbb${PADDED_WALLET}${word('a98670')}`,
    ],
    ['ethereum', 'ETH', 500, '0.001852', `metamask://send?address=${WALLET}&value=1852000000000000&chainId=1`],
    ['bsc', 'BNB', 500, '0.009259', `metamask://send?address=${WALLET}&value=9259000000000000&chainId=56`],
    ['polygon', 'MATIC', 500, '7.94', `metamask://send?address=${WALLET}&value=7940000000000000000&chainId=137`],
    [
      'arbitrum',
      'USDC',
      738,
      '8.20',
      `metamask://send?address=0xaf88d065e77c8cC2239327C5EDb3A432268e5831&value=0&chainId=42161&data=0xa9059cbb${PADDED_WALLET}${word((8200000).toString(16))}`,
    ],
  ])('%s %s for %d rupees sends %s', async (network, token, amountInINR, amount, deepLink) => {
    expect(await metamaskService.initiatePayment({ network, token, amountInINR })).toEqual({
      success: true,
      deepLink,
      receivingAddress: WALLET,
      amount,
    });
  });

  // The NaN row reaches the link builder as the text "NaN" and the negative row as "-0.001852";
  // the decimal pattern accepts neither.
  test.each([
    ['an unknown network', { network: 'solana', token: 'USDT', amountInINR: 100 }, 'Unsupported network or token'],
    ['a token the network lacks', { network: 'bsc', token: 'USDC', amountInINR: 100 }, 'Unsupported network or token'],
    ['an amount that is no number', { network: 'ethereum', token: 'USDT', amountInINR: Number.NaN }, expect.any(String)],
    ['a negative amount', { network: 'ethereum', token: 'ETH', amountInINR: -500 }, expect.any(String)],
  ])('%s fails as a value', async (_name, params, error) => {
    // The cast lets in networks and tokens that the parameter types would refuse at compile time.
    const reply = await metamaskService.initiatePayment(params as never);
    expect(reply).toEqual({ success: false, error });
    expect(console.error).toHaveBeenCalledWith('MetaMask payment error:', expect.any(Error));
  });

  test('no link is built while no receiving wallet is set up', async () => {
    process.env.EXPO_PUBLIC_RECEIVING_WALLET = '';
    const reply = await metamaskService.initiatePayment({ network: 'ethereum', token: 'USDT', amountInINR: 1000 });
    expect(reply.success).toBe(false);
  });

  test('a network may have a wallet of its own', async () => {
    const own = '0x' + 'c'.repeat(40);
    // Only the BSC variable is set, so Polygon must still answer with the shared wallet.
    process.env.EXPO_PUBLIC_RECEIVING_WALLET_BSC = own;
    expect(RECEIVING_WALLETS.bsc).toBe(own);
    expect(RECEIVING_WALLETS.polygon).toBe(WALLET);
    const reply = await metamaskService.initiatePayment({ network: 'bsc', token: 'BNB', amountInINR: 500 });
    expect(reply).toMatchObject({ success: true, receivingAddress: own });
  });
});

describe('generatePaymentDeepLink', () => {
  // Only the end of each link is compared. Surplus digits are cut, not rounded:
  // 0.0000000000000000019 ETH gives 1 and 0.0000001 USDT at six decimals gives 0. The number 1e-7
  // is spelled with an exponent by JavaScript, so that form must be read too.
  test.each<[NetworkId, TokenSymbol, string | number, string]>([
    // Exact from the decimal text, where floating point lands just under or over.
    ['polygon', 'USDT', '8.20', `data=0xa9059cbb${PADDED_WALLET}${word((8200000).toString(16))}`],
    ['polygon', 'MATIC', '1.11', 'value=1110000000000000000&chainId=137'],
    ['ethereum', 'ETH', '4.35', 'value=4350000000000000000&chainId=1'],
    ['ethereum', 'ETH', 4.35, 'value=4350000000000000000&chainId=1'],
    ['ethereum', 'ETH', ' 0.000000000000000001 ', 'value=1&chainId=1'],
    ['ethereum', 'ETH', '0.0000000000000000019', 'value=1&chainId=1'],
    ['ethereum', 'ETH', 1e-7, 'value=100000000000&chainId=1'],
    ['ethereum', 'ETH', '.5', 'value=500000000000000000&chainId=1'],
    ['ethereum', 'ETH', '12', 'value=12000000000000000000&chainId=1'],
    ['polygon', 'USDT', '0.0000001', `data=0xa9059cbb${PADDED_WALLET}${word('0')}`],
    ['bsc', 'USDT', 1, `data=0xa9059cbb${PADDED_WALLET}${word((10n ** 18n).toString(16))}`],
  ])('%s %s of %s', (network, token, amount, tail) => {
    expect(metamaskService.generatePaymentDeepLink(network, token, amount, WALLET).endsWith(tail)).toBe(true);
  });

  // The __proto__ row makes sure inherited object keys do not pass as networks, and the last row
  // that a recipient cannot add parameters of its own to the link.
  test.each([
    ['ethereum', 'BUSD', 1, WALLET, 'Unsupported network or token'],
    ['__proto__', 'ETH', 1, WALLET, 'Unsupported network or token'],
    ['ethereum', 'USDT', 'ten', WALLET, /amount/],
    ['ethereum', 'USDT', '-1', WALLET, /amount/],
    ['ethereum', 'USDT', '.', WALLET, /amount/],
    ['ethereum', 'USDT', '1.2.3', WALLET, /amount/],
    ['ethereum', 'USDT', 1, '0x1234', /receiving wallet/],
    ['ethereum', 'ETH', 1, `${WALLET}&value=1`, /receiving wallet/],
  ])('%s %s of %j to %s raises', (network, token, amount, recipient, message) => {
    // The call is wrapped in a function because this builder throws, where initiatePayment returns
    // a failure value.
    expect(() =>
      metamaskService.generatePaymentDeepLink(network as NetworkId, token as TokenSymbol, amount, recipient),
    ).toThrow(message);
  });
});

describe('look-ups and explorer links', () => {
  const hash = `0x${'ab'.repeat(32)}`;

  test('unknown networks give empty answers', () => {
    const unknown = 'solana' as NetworkId;
    expect(metamaskService.getNetworkInfo(unknown)).toBeUndefined();
    expect(metamaskService.getNetworkTokens(unknown)).toEqual([]);
    expect(metamaskService.getReceivingWallet(unknown)).toBe('');
    expect(metamaskService.getExplorerUrl(unknown, hash)).toBe('');
  });

  test('the explorer link follows its setting and cannot be reshaped by the hash', () => {
    expect(metamaskService.getExplorerUrl('polygon', hash)).toBe(`https://polygonscan.com/tx/${hash}`);
    // The setting ends in a slash, yet the expected link has just one before tx.
    process.env.EXPO_PUBLIC_POLYGON_EXPLORER_URL = 'https://explorer.test/';
    expect(metamaskService.getExplorerUrl('polygon', hash)).toBe(`https://explorer.test/tx/${hash}`);
    // Encoding leaves dots alone but turns the slash, question mark and hash sign into escapes, so
    // the whole value stays one path segment.
    expect(metamaskService.getExplorerUrl('polygon', '../x?y#z')).toBe('https://explorer.test/tx/..%2Fx%3Fy%23z');
  });

  // Capital hex digits pass but a capital X in the prefix does not. A 65th digit or a leading
  // space fails because the pattern is anchored at both ends.
  test.each([
    [hash, true],
    [`0x${'AB'.repeat(32)}`, true],
    [`0X${'ab'.repeat(32)}`, false],
    ['ab'.repeat(32), false],
    [`${hash}0`, false],
    [` ${hash}`, false],
  ])('isValidTransactionHash(%j) is %j', (value, valid) => {
    expect(metamaskService.isValidTransactionHash(value)).toBe(valid);
  });
});

describe('opening the wallet app', () => {
  test('without the app, the user is offered the store page', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    expect(await metamaskService.initiatePaymentLegacy('ethereum', 'USDT', 5)).toBe(false);
    expect(metamaskService.isMetaMaskInstalled).toBe(false);
    // The alert is a spy that shows nothing, so its buttons are taken from the recorded call and
    // pressed by hand.
    const [title, message, buttons] = (appAlert.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual(['MetaMask Required', 'MetaMask is not installed. Would you like to install it?']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Install']);
    expect(open).not.toHaveBeenCalled();

    buttons[1].onPress();
    // The button does not hand back the promise it starts, so one turn of the event loop lets that
    // work settle.
    await new Promise((resolve) => setImmediate(resolve));
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=io.metamask');
  });

  // The amount here is already in coin units: 2 means 2 ETH, not 2 rupees.
  test('with the app, the transfer link is opened unconverted; a refusal to open is reported', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);

    expect(await metamaskService.initiatePaymentLegacy('ethereum', 'ETH', 2)).toBe(true);
    expect(open).toHaveBeenCalledWith(`metamask://send?address=${WALLET}&value=2000000000000000000&chainId=1`);

    // Applies to the next call only, so the same payment that just succeeded now fails at the
    // opening step.
    open.mockRejectedValueOnce(new Error('no handler'));
    expect(await metamaskService.initiatePaymentLegacy('ethereum', 'ETH', 2)).toBe(false);
    expect(appAlert.alert).toHaveBeenCalledWith('Error', 'Unable to initiate MetaMask payment');
  });

  test('a failing install check counts as not installed', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('scheme not declared'));
    // The check must resolve to false here, as a rejection would escape from its callers.
    expect(await metamaskService.checkMetaMaskInstalled()).toBe(false);
    expect(console.log).toHaveBeenCalledWith('MetaMask not installed:', expect.any(Error));
  });
});
