/*
 * Builds links that open MetaMask with a transfer filled in, and opens them on request. A rupee
 * amount is converted at fixed rates to decimal text, turned into an exact integer of base units,
 * and written into the link after the network, token and recipient have been checked.
 * initiatePayment hands the link back unopened and reports failure as a value, while
 * initiatePaymentLegacy takes token units, checks for the app and opens the link itself. The
 * tables are frozen, but wallet and explorer addresses follow the settings. No result here tells
 * whether a transfer took place.
 */
import { Linking } from 'react-native';

import { appAlert } from './alerts';
import { settings } from './settings';

export type NetworkId = 'ethereum' | 'bsc' | 'polygon' | 'arbitrum';
export type TokenSymbol = 'ETH' | 'USDT' | 'USDC' | 'BNB' | 'BUSD' | 'MATIC';

export interface NetworkInfo {
  id: NetworkId;
  name: string;
  symbol: TokenSymbol;
  chainId: number;
  /** Public JSON-RPC address. */
  rpcUrl: string;
  /** Block explorer, scheme and host without a trailing slash. */
  explorer: string;
  /**
   * Places of the network's own coin; links are computed from the decimals in TOKEN_DETAILS
   * instead.
   */
  decimals: number;
}

export interface TokenInfo {
  symbol: TokenSymbol;
  name: string;
  /** "native" for the network's own coin, else the token contract. */
  address: string;
  /**
   * Depends on the network as well as the symbol: USDT has 18 places on BSC and 6 on the other
   * networks here.
   */
  decimals: number;
}

export interface InitiatePaymentParams {
  network: NetworkId;
  token: TokenSymbol;
  amountInINR: number;
}

/**
 * Test success first, as it decides which fields exist. The amount is the rounded text in token
 * units that the link encodes.
 */
export type InitiatePaymentResult =
  | { success: true; deepLink: string; receivingAddress: string; amount: string }
  | { success: false; error: string };

export interface MetaMaskPaymentData {
  network: NetworkId;
  token: TokenSymbol;
  amount: string;
  receivingAddress: string;
  deepLink: string;
}

/**
 * The two addresses come in as functions so that the getters can call them late; plain strings
 * would be fixed when the module loads. Freezing the object does not stop its getters from giving
 * new values.
 */
function network(
  id: NetworkId,
  name: string,
  symbol: TokenSymbol,
  chainId: number,
  rpcUrl: () => string,
  explorer: () => string,
): NetworkInfo {
  // Addresses are settings, read again at every access.
  return Object.freeze({
    id,
    name,
    symbol,
    chainId,
    get rpcUrl() {
      return rpcUrl();
    },
    get explorer() {
      return explorer();
    },
    decimals: 18,
  });
}

export const SUPPORTED_NETWORKS: Readonly<Record<NetworkId, NetworkInfo>> = Object.freeze({
  ethereum: network('ethereum', 'Ethereum', 'ETH', 1, () => settings.ethereumRpcUrl, () => settings.ethereumExplorerUrl),
  bsc: network('bsc', 'BNB Smart Chain', 'BNB', 56, () => settings.bscRpcUrl, () => settings.bscExplorerUrl),
  polygon: network('polygon', 'Polygon', 'MATIC', 137, () => settings.polygonRpcUrl, () => settings.polygonExplorerUrl),
  arbitrum: network('arbitrum', 'Arbitrum One', 'ETH', 42161, () => settings.arbitrumRpcUrl, () => settings.arbitrumExplorerUrl),
});

/**
 * Keep the order the same as in TOKEN_DETAILS. The link builder consults only that table, so a new
 * token needs an entry in both.
 */
export const SUPPORTED_TOKENS: Readonly<Record<NetworkId, readonly TokenSymbol[]>> = Object.freeze({
  ethereum: Object.freeze(['ETH', 'USDT', 'USDC'] as TokenSymbol[]),
  bsc: Object.freeze(['BNB', 'USDT', 'BUSD'] as TokenSymbol[]),
  polygon: Object.freeze(['MATIC', 'USDT', 'USDC'] as TokenSymbol[]),
  arbitrum: Object.freeze(['ETH', 'USDT', 'USDC'] as TokenSymbol[]),
});

const token = (symbol: TokenSymbol, name: string, address: string, decimals: number): TokenInfo =>
  Object.freeze({ symbol, name, address, decimals });

/**
 * The decimals belong to the contract beside them: a wrong figure would multiply or divide the
 * amount sent by a power of ten.
 */
export const TOKEN_DETAILS: Readonly<Record<NetworkId, readonly TokenInfo[]>> = Object.freeze({
  ethereum: Object.freeze([
    token('ETH', 'Ethereum', 'native', 18),
    token('USDT', 'Tether USD', '0xdAC17F958D2ee523a2206206994597C13D831ec7', 6),
    token('USDC', 'USD Coin', '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 6),
  ]),
  bsc: Object.freeze([
    token('BNB', 'BNB', 'native', 18),
    token('USDT', 'Tether USD', '0x55d398326f99059fF775485246999027B3197955', 18),
    token('BUSD', 'Binance USD', '0xe9e7CEA3DedcA5984780Bafc599bD69ADd087D56', 18),
  ]),
  polygon: Object.freeze([
    token('MATIC', 'Polygon', 'native', 18),
    token('USDT', 'Tether USD', '0xc2132D05D31c914a87C6611C10748AEb04B58e8F', 6),
    token('USDC', 'USD Coin', '0x2791Bca1f2de4661ED88A30C99A7a9449Aa84174', 6),
  ]),
  arbitrum: Object.freeze([
    token('ETH', 'Ethereum', 'native', 18),
    token('USDT', 'Tether USD', '0xFd086bC7CD5C481DCC9C85ebE478A1C0b69FCbb9', 6),
    token('USDC', 'USD Coin', '0xaf88d065e77c8cC2239327C5EDb3A432268e5831', 6),
  ]),
});

export const RECEIVING_WALLETS: Readonly<Record<NetworkId, string>> = Object.freeze({
  get ethereum() {
    return settings.ethereumReceivingWallet;
  },
  get bsc() {
    return settings.bscReceivingWallet;
  },
  get polygon() {
    return settings.polygonReceivingWallet;
  },
  get arbitrum() {
    return settings.arbitrumReceivingWallet;
  },
});

const WALLET_SCHEME = 'metamask://';
const WALLET_PACKAGE = 'io.metamask';
/**
 * Begins the data of an ERC-20 transfer call; the recipient and the amount follow as 64 hex digits
 * each.
 */
const TRANSFER_SELECTOR = '0xa9059cbb';
/**
 * Rupees per dollar, a fixed rate: 1000 rupees come to 11.11 dollars.
 */
const USD_INR = 90;
/**
 * Dollar price of a coin and the places its amount is rounded to. A symbol without an entry is
 * counted as one dollar and rounded to two places, so a token with another price needs one here.
 */
const COIN_USD: Partial<Record<TokenSymbol, { price: number; decimals: number }>> = {
  ETH: { price: 3000, decimals: 6 },
  BNB: { price: 600, decimals: 6 },
  MATIC: { price: 0.7, decimals: 2 },
};

const UNSUPPORTED = 'Unsupported network or token';

/**
 * Looks at own keys only, since inherited names such as __proto__ would otherwise be found on the
 * table.
 */
const own = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'Failed to generate payment link';

/**
 * The groups are whole digits, fraction digits and exponent. Both digit groups may be empty, so
 * "." matches and is turned away later by baseUnits; a leading minus never matches.
 */
const DECIMAL = /^(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * Coin units to base units, exactly from the decimal text (4.35 of an 18-decimal token is
 * 4350000000000000000, where floating point gives ...9500); digits past the token's last
 * place are dropped. A number is read by its shortest decimal spelling.
 */
function baseUnits(amount: string | number, decimals: number): bigint {
  // String() writes small numbers such as 1e-7 with an exponent, which the pattern allows for. NaN
  // and the infinities end in the error below.
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : amount.trim();
  const match = DECIMAL.exec(text);
  const whole = match?.[1] ?? '';
  const fraction = match?.[2] ?? '';
  if (!match || whole + fraction === '') throw new Error('Invalid payment amount');
  const exponent = Number(match[3] ?? '0');
  // Shift the decimal point by the token's places and the exponent, then cut what is left over.
  const digits = whole + fraction;
  // Counts how many digits belong to the integer. For 8.20 at 6 decimals the digits are 820 and
  // point is 1 + 0 + 6 = 7, so four zeros are added to give 8200000.
  const point = whole.length + exponent + decimals;
  // Less than one base unit is left: 1e-7 at 6 decimals gives 1 - 7 + 6 = 0.
  if (point <= 0) return 0n;
  const integer = point >= digits.length ? digits + '0'.repeat(point - digits.length) : digits.slice(0, point);
  return BigInt(integer);
}

export class MetaMaskService {
  isMetaMaskInstalled = false;

  /**
   * Asks the system whether the wallet scheme can be opened. A rejection counts as not installed,
   * so callers need no catch of their own.
   */
  async checkMetaMaskInstalled(): Promise<boolean> {
    try {
      this.isMetaMaskInstalled = await Linking.canOpenURL(WALLET_SCHEME);
      return this.isMetaMaskInstalled;
    } catch (error) {
      console.log('MetaMask not installed:', error);
      return false;
    }
  }

  async installMetaMask(): Promise<void> {
    try {
      await Linking.openURL(`${settings.appStoreUrl}/store/apps/details?id=${WALLET_PACKAGE}`);
    } catch {
      appAlert.alert('Error', 'Unable to open app store');
    }
  }

  /**
   * Only brings the wallet app up; no account is requested or returned.
   */
  async connectWallet(): Promise<void> {
    if (await this.checkMetaMaskInstalled()) {
      try {
        await Linking.openURL(WALLET_SCHEME);
      } catch {
        appAlert.alert('Error', 'Unable to open MetaMask');
      }
      return;
    }
    this.askToInstall();
  }

  generatePaymentDeepLink(
    networkId: NetworkId,
    tokenSymbol: TokenSymbol,
    amount: string | number,
    recipient: string,
  ): string {
    const net = own(SUPPORTED_NETWORKS, networkId) ? SUPPORTED_NETWORKS[networkId] : undefined;
    const details = net ? TOKEN_DETAILS[net.id].find((t) => t.symbol === tokenSymbol) : undefined;
    // Also stops a token that exists elsewhere but not on this network, such as BUSD on Ethereum.
    if (!net || !details) throw new Error(UNSUPPORTED);
    const units = baseUnits(amount, details.decimals);
    // A malformed recipient would pad into a transfer to some other address.
    if (typeof recipient !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(recipient)) {
      throw new Error('No valid receiving wallet is set up for this network');
    }
    // A native coin goes straight to the recipient, with the base units in decimal as the value.
    if (details.address === 'native') {
      return `${WALLET_SCHEME}send?address=${recipient}&value=${units.toString()}&chainId=${net.chainId}`;
    }
    // A token moves by a call to its contract, so the contract is the address, value stays 0, and
    // recipient and amount travel in data. For 8.20 USDC on Arbitrum the amount is 8200000, or
    // 7d1f40 in hex, padded to 64 digits.
    const to = recipient.slice(2).padStart(64, '0');
    const value = units.toString(16).padStart(64, '0');
    return `${WALLET_SCHEME}send?address=${details.address}&value=0&chainId=${net.chainId}&data=${TRANSFER_SELECTOR}${to}${value}`;
  }

  async initiatePayment({ network: networkId, token: tokenSymbol, amountInINR }: InitiatePaymentParams): Promise<InitiatePaymentResult> {
    try {
      const coin = COIN_USD[tokenSymbol];
      // 500 rupees in MATIC are 500 / (90 * 0.7) = 7.94; in USDT, which has no price entry, 738
      // rupees are 738 / 90 = 8.20.
      const amount = coin
        ? (amountInINR / (USD_INR * coin.price)).toFixed(coin.decimals)
        : (amountInINR / USD_INR).toFixed(2);
      const receivingAddress = this.getReceivingWallet(networkId);
      // The link is built from the rounded text, so the amount reported and the amount in the link
      // agree.
      const deepLink = this.generatePaymentDeepLink(networkId, tokenSymbol, amount, receivingAddress);
      return { success: true, deepLink, receivingAddress, amount };
    } catch (error) {
      console.error('MetaMask payment error:', error);
      return { success: false, error: messageOf(error) };
    }
  }

  /**
   * Takes the amount in token units, with no rupee conversion. True means that the system opened
   * the link, not that the user approved the transfer.
   */
  async initiatePaymentLegacy(networkId: NetworkId, tokenSymbol: TokenSymbol, amount: string | number): Promise<boolean> {
    if (!(await this.checkMetaMaskInstalled())) {
      this.askToInstall();
      return false;
    }
    try {
      const link = this.generatePaymentDeepLink(networkId, tokenSymbol, amount, this.getReceivingWallet(networkId));
      await Linking.openURL(link);
      return true;
    } catch (error) {
      console.error('MetaMask payment error:', error);
      appAlert.alert('Error', 'Unable to initiate MetaMask payment');
      return false;
    }
  }

  getNetworkInfo(networkId: NetworkId): NetworkInfo | undefined {
    return own(SUPPORTED_NETWORKS, networkId) ? SUPPORTED_NETWORKS[networkId] : undefined;
  }

  getNetworkTokens(networkId: NetworkId): TokenSymbol[] {
    // Hands out a copy, because the table's own list is frozen and would throw if a caller sorted
    // it.
    return own(SUPPORTED_TOKENS, networkId) ? [...SUPPORTED_TOKENS[networkId]] : [];
  }

  getReceivingWallet(networkId: NetworkId): string {
    // The form of the address is tested later, in generatePaymentDeepLink.
    return own(RECEIVING_WALLETS, networkId) ? RECEIVING_WALLETS[networkId] : '';
  }

  /**
   * Tests the form only, 0x and 64 hex digits, not whether such a transaction exists.
   */
  isValidTransactionHash(hash: string): boolean {
    return typeof hash === 'string' && /^0x[0-9a-fA-F]{64}$/.test(hash);
  }

  getExplorerUrl(networkId: NetworkId, hash: string): string {
    const net = this.getNetworkInfo(networkId);
    // A real hash encodes to itself; anything else cannot reshape the address.
    return net ? `${net.explorer}/tx/${encodeURIComponent(String(hash))}` : '';
  }

  async openTransactionInExplorer(networkId: NetworkId, hash: string): Promise<void> {
    const url = this.getExplorerUrl(networkId, hash);
    // An unknown network has no explorer link, so nothing opens and no alert appears.
    if (!url) return;
    try {
      await Linking.openURL(url);
    } catch {
      appAlert.alert('Error', 'Unable to open blockchain explorer');
    }
  }

  /**
   * Returns once the alert is requested; the answer comes later through the button. The install
   * promise can be dropped because installMetaMask handles a failed opening itself.
   */
  private askToInstall(): void {
    appAlert.alert('MetaMask Required', 'MetaMask is not installed. Would you like to install it?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Install', onPress: () => void this.installMetaMask() },
    ]);
  }
}

/**
 * One shared instance, so importers see the same isMetaMaskInstalled.
 */
export const metamaskService = new MetaMaskService();

export default metamaskService;
