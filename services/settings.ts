// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each one is
// written out literally, so every setting has its own accessor; tests and the preview
// can still change them between reads.

const DEFAULT_DOMAIN = 'app.torvanel.com';

function text(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings = {
  /** Workspace host name, sent as "x-forwarded-host". */
  get domain(): string {
    return text(process.env.EXPO_PUBLIC_TENANT_DOMAIN, DEFAULT_DOMAIN);
  },
  /** Workspace short identifier, sent as "x-tenant-slug". */
  get slug(): string {
    return text(process.env.EXPO_PUBLIC_TENANT_SLUG, settings.domain.replace(/\./g, ''));
  },
  /** Scheme and host of the workspace, no path and no trailing slash. */
  get baseUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_BASE_URL, `https://${settings.domain}`));
  },
  /** The master account the copy dialog names for a strategy that names none. */
  get sampleMasterAccount(): string {
    return text(process.env.EXPO_PUBLIC_SAMPLE_MASTER_ACCOUNT, '40512377');
  },
  get tagline(): string {
    return text(process.env.EXPO_PUBLIC_TAGLINE, 'AI-powered algorithmic trading');
  },
  /** Public exchange-rate service that gives the USD-to-INR rate; no trailing slash. */
  get rateServiceUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_RATE_SERVICE_URL, 'https://api.exchangerate-api.com'));
  },
  /** Cashier payment page service, scheme and host; empty leaves orders to the platform. */
  get cashierBaseUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_CASHIER_BASE_URL, ''));
  },
  /** Client id the cashier service knows this app by; empty leaves orders to the platform. */
  get cashierClientId(): string {
    return text(process.env.EXPO_PUBLIC_CASHIER_CLIENT_ID, '');
  },
  /**
   * Key that signs cashier orders. Anything set here ships inside the app, so production
   * builds leave it empty and let the platform sign.
   */
  get cashierSigningKey(): string {
    return text(process.env.EXPO_PUBLIC_CASHIER_SIGNING_KEY, '');
  },
  /** The payment gateway's key id, used when a plan order names none. */
  get paymentGatewayKeyId(): string {
    return text(process.env.EXPO_PUBLIC_PAYMENT_GATEWAY_KEY_ID, '');
  },
  /** The payment gateway's web checkout script (https; plain http only in sandbox builds). */
  get checkoutScriptUrl(): string {
    return text(process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL, 'https://checkout.razorpay.com/v1/checkout.js');
  },
  /** Where the gateway's checkout opens its own frame; the web build allows frames from here only. */
  get checkoutFrameUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_CHECKOUT_FRAME_URL, 'https://api.razorpay.com'));
  },
  /**
   * A build made to run against the local stand-in, which serves the checkout script over
   * plain http on this machine. Never set for a build that ships.
   */
  get sandboxBuild(): boolean {
    return process.env.EXPO_PUBLIC_SANDBOX_BUILD === '1';
  },
  /** HTTP API of a TRON full node, used to look a transaction up before it is submitted. */
  get tronNodeUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_TRON_NODE_URL, 'https://api.trongrid.io'));
  },
  get ethereumRpcUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_ETHEREUM_RPC_URL, 'https://eth.llamarpc.com'));
  },
  get ethereumExplorerUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_ETHEREUM_EXPLORER_URL, 'https://etherscan.io'));
  },
  get bscRpcUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_BSC_RPC_URL, 'https://bsc-dataseed.binance.org'));
  },
  get bscExplorerUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_BSC_EXPLORER_URL, 'https://bscscan.com'));
  },
  get polygonRpcUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_POLYGON_RPC_URL, 'https://polygon-rpc.com'));
  },
  get polygonExplorerUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_POLYGON_EXPLORER_URL, 'https://polygonscan.com'));
  },
  get arbitrumRpcUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_ARBITRUM_RPC_URL, 'https://arb1.arbitrum.io/rpc'));
  },
  get arbitrumExplorerUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_ARBITRUM_EXPLORER_URL, 'https://arbiscan.io'));
  },
  /** Wallet ("0x" and 40 hex digits) that receives crypto payments on every EVM network. */
  get receivingWallet(): string {
    return text(process.env.EXPO_PUBLIC_RECEIVING_WALLET, '');
  },
  get ethereumReceivingWallet(): string {
    return text(process.env.EXPO_PUBLIC_RECEIVING_WALLET_ETHEREUM, settings.receivingWallet);
  },
  get bscReceivingWallet(): string {
    return text(process.env.EXPO_PUBLIC_RECEIVING_WALLET_BSC, settings.receivingWallet);
  },
  get polygonReceivingWallet(): string {
    return text(process.env.EXPO_PUBLIC_RECEIVING_WALLET_POLYGON, settings.receivingWallet);
  },
  get arbitrumReceivingWallet(): string {
    return text(process.env.EXPO_PUBLIC_RECEIVING_WALLET_ARBITRUM, settings.receivingWallet);
  },
  /** Android app store, scheme and host; wallet-app install pages live under it. */
  get appStoreUrl(): string {
    return withoutTrailingSlash(text(process.env.EXPO_PUBLIC_APP_STORE_URL, 'https://play.google.com'));
  },
  /** Sample account number shown in the MetaTrader login field's placeholder. */
  get mt5SampleLogin(): string {
    return text(process.env.EXPO_PUBLIC_MT5_SAMPLE_LOGIN, '52847163');
  },
  /**
   * The platform's public outbound address, shown as the IP to whitelist when the platform
   * names none. Empty shows no address rather than a guessed one.
   */
  get fallbackServerIp(): string {
    return text(process.env.EXPO_PUBLIC_FALLBACK_SERVER_IP, '');
  },
  /** Host of Angel One's SmartAPI portal, named in the IP whitelisting help. */
  get smartApiPortalHost(): string {
    return text(process.env.EXPO_PUBLIC_SMARTAPI_PORTAL_HOST, 'smartapi.angelbroking.com');
  },
};

