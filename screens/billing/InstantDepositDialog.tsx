/*
 * Draws the deposit dialog in two steps: a form for method and amount, then a payment page for the
 * created order, by UPI or by USDT on TRON. The deposit object from useInstantDeposit holds the
 * order, stage, texts, countdowns and actions; the components here read it and call its handlers,
 * so what the user types goes into it and comes back with the next render. Only the short "Copied"
 * marks are kept locally. Choosing a tab on the form also decides which payment page follows, as
 * both steps read the same tab.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import QrSvg from 'react-qr-code';

import DialogModal from '../../components/DialogModal';
import { useTheme } from '../../context/ThemeContext';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { estimateLine, formatCountdown, QUICK_AMOUNTS, readDepositAmount, type DepositTab } from './depositRules';
import { runUpiLinkAction, UPI_BUTTON_LABEL } from './upiLinkAction';
import type { InstantDeposit } from './useInstantDeposit';

/**
 * How long a button reads "Copied" before it returns to "Copy", in milliseconds.
 */
const COPIED_MS = 2000;

/**
 * Gives a copy function and a flag that is true for a short time after a successful copy. Each
 * call has a flag and timer of its own, so copying the UPI ID does not mark the TRON address as
 * copied.
 */
function useCopiedMark(): [boolean, (text: string) => void] {
  const [copied, setCopied] = useState(false);
  // A ref keeps the timer id between renders without causing one. ReturnType fits both a numeric
  // id and the object Node returns.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect does nothing on mount and only returns a cleanup. With empty dependencies that
  // cleanup runs on unmount, where it stops a pending timer from setting state on a component that
  // is gone. It reads the ref at that moment and so gets the latest timer.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const copy = (text: string) => {
    // Empty text leaves the clipboard and the mark as they are, so "Copied" never shows for
    // nothing.
    if (!text) return;
    // The mark waits for the clipboard write to resolve, so it confirms a copy that has happened
    // and not just a tap.
    void Clipboard.setStringAsync(text).then(() => {
      setCopied(true);
      // Without this, a second copy would lose its mark early: copied at 0 and again at 1500 ms,
      // the first timer would clear it at 2000. Cancelling it lets the mark last until 3500.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(false), COPIED_MS);
    });
  };
  return [copied, copy];
}

/**
 * Takes the whole deposit object and hands it on to the form and the manual entry, so its fields
 * and handlers must belong to the same hook call.
 */
export default function InstantDepositDialog({ deposit }: { deposit: InstantDeposit }) {
  const palette = getTheme(useTheme().isDark);
  const { order, stage, tab } = deposit;
  // Both hooks run on every render, whichever tab is open, since React needs hooks to be called in
  // the same order each time.
  const [upiCopied, copyUpi] = useCopiedMark();
  const [addressCopied, copyAddress] = useCopiedMark();

  // Needs the stage as well as an order: an order still held while the stage is back at the form
  // does not bring the payment page up. As order is a const, TypeScript carries the null check
  // through this flag, and the branches below can use order directly.
  const showOrder = stage === 'order' && order !== null;

  // The exact amount is what the user must pay and the base amount is what gets credited; with a
  // base of 500 and an offset of 0.03 the page asks for ₹500.03, so both keep two decimals. An
  // empty upiUri replaces the QR code, UPI ID and pay button with one message, and an empty
  // walletAddress does the same on the crypto side. The order's expiry and the SMS listener count
  // down separately. Manual entry is folded away for UPI but always open for crypto.
  return (
    <DialogModal visible={deposit.visible} onRequestClose={deposit.close} label="Instant Wallet Deposit">
      <View style={styles.backdrop}>
        <View testID="instant-deposit" accessibilityRole="none" style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <View style={[styles.header, { borderColor: palette.border }]}>
            <MaterialCommunityIcons name="lightning-bolt" size={20} color={colors.primary} />
            <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
              Instant Wallet Deposit
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={deposit.close} hitSlop={8}>
              <Ionicons name="close" size={22} color={palette.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            {!showOrder ? (
              <DepositForm deposit={deposit} palette={palette} />
            ) : tab === 'upi' ? (
              <>
                <View style={styles.badges}>
                  <Badge text={`Order ID: ${order.orderId}`} palette={palette} />
                  <Badge text={`Expires in: ${formatCountdown(deposit.expirySeconds)}`} palette={palette} testID="deposit-expiry" />
                </View>
                <View style={[styles.amountCard, { borderColor: palette.border }]}>
                  <Text style={[styles.caption, { color: palette.textSecondary }]}>EXACT AMOUNT TO PAY (DO NOT ROUND OFF)</Text>
                  <Text testID="deposit-exact-amount" style={[styles.bigAmount, { color: palette.text }]}>{`₹${order.exactAmount.toFixed(2)}`}</Text>
                  <Text style={[styles.small, { color: palette.textSecondary }]}>
                    {`Your base deposit of ₹${order.baseAmount.toFixed(2)} will be credited. The micro-paise offset links your transaction automatically.`}
                  </Text>
                </View>
                {order.upiUri ? (
                  <>
                    <QrBlock value={order.upiUri} caption="Scan with GPay, PhonePe, Paytm, or BHIM" palette={palette} />
                    <CopyCard label="UPI ID (VPA)" value={order.upiId} copied={upiCopied} onCopy={() => copyUpi(order.upiId)} palette={palette} />
                    <Pressable accessibilityRole="button" onPress={() => void runUpiLinkAction(order.upiUri)} style={styles.primary}>
                      <Text style={[styles.primaryText, { color: onPrimary }]}>{UPI_BUTTON_LABEL}</Text>
                    </Pressable>
                  </>
                ) : (
                  <Text style={[styles.small, { color: colors.error }]}>No UPI payee is set up for this workspace. Please use the crypto tab or contact support.</Text>
                )}
                <View style={[styles.listener, { borderColor: palette.border }]}>
                  <View style={styles.row}>
                    <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.primary} />
                    <Text style={[styles.label, { color: palette.text }]}>Auto-Crediting via Bank SMS Webhook</Text>
                    <Text style={[styles.label, { color: palette.textSecondary }]}>{formatCountdown(deposit.listenerSeconds)}</Text>
                  </View>
                  <Text style={[styles.small, { color: palette.textSecondary }]}>
                    {`Listening for Kotak Bank SMS alert for ₹${order.exactAmount.toFixed(2)}. Once received, funds will auto-credit!`}
                  </Text>
                  <WaitingLine palette={palette} />
                </View>
                <Pressable
                  accessibilityRole="button"
                  {...a11yState({ expanded: deposit.manualOpen })}
                  onPress={() => deposit.setManualOpen(!deposit.manualOpen)}
                >
                  <Text style={[styles.link, { color: palette.text }]}>
                    {deposit.manualOpen ? '▲ Hide UTR entry' : '▼ Already paid? Enter UTR or TxID manually'}
                  </Text>
                </Pressable>
                {deposit.manualOpen ? (
                  <ManualEntry
                    deposit={deposit}
                    placeholder="Enter 12-digit UPI Ref / UTR number"
                    button="Submit UTR for Verification"
                    numeric
                    palette={palette}
                  />
                ) : null}
                <BackLink deposit={deposit} palette={palette} />
              </>
            ) : (
              <>
                <View style={styles.badges}>
                  <Badge text={`Order ID: ${order.orderId}`} palette={palette} />
                  <Badge text="Network: TRC-20 (TRON)" palette={palette} />
                </View>
                <View style={[styles.amountCard, { borderColor: palette.border }]}>
                  <Text style={[styles.caption, { color: palette.textSecondary }]}>EXACT AMOUNT TO TRANSFER</Text>
                  <Text style={[styles.bigAmount, { color: palette.text }]}>{`$${order.usdAmount.toFixed(2)} USDT`}</Text>
                  <Text style={[styles.small, { color: palette.textSecondary }]}>
                    {`≈ ₹${order.baseAmount.toFixed(2)} INR will be credited to your account upon on-chain confirmation.`}
                  </Text>
                </View>
                {order.walletAddress ? (
                  <>
                    <QrBlock value={order.walletAddress} caption="Scan to copy TRON USDT address" palette={palette} />
                    <CopyCard
                      label="TRON Deposit Address (TRC-20)"
                      value={order.walletAddress}
                      copied={addressCopied}
                      onCopy={() => copyAddress(order.walletAddress)}
                      palette={palette}
                    />
                  </>
                ) : (
                  <Text style={[styles.small, { color: colors.error }]}>No TRON deposit address is set up for this workspace. Please use UPI or contact support.</Text>
                )}
                <WaitingLine palette={palette} />
                <Text style={[styles.caption, { color: palette.textSecondary }]}>TRANSACTION HASH / TXID</Text>
                <ManualEntry deposit={deposit} placeholder="Paste TRON TxID after sending" button="Submit TxID for Verification" palette={palette} />
                <BackLink deposit={deposit} palette={palette} />
              </>
            )}
          </ScrollView>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Shared by both payment pages. The text is fixed and does not depend on the order, so it must
 * stay true for UPI and crypto alike.
 */
function WaitingLine({ palette }: { palette: ThemePalette }) {
  return (
    <Text testID="deposit-waiting" style={[styles.small, { color: palette.textSecondary }]}>
      Not received yet. This order stays open and is checked every few seconds until the platform reports the payment.
    </Text>
  );
}

/**
 * Shows the first step. It keeps nothing itself: tab and amount live in deposit, which lets them
 * survive when this form is replaced by the payment page and later drawn again.
 */
function DepositForm({ deposit, palette }: { deposit: InstantDeposit; palette: ThemePalette }) {
  // Worked out anew from the raw text on each render, so message and text cannot drift apart. The
  // message is held back while the field is empty, so a fresh form does not open with an error.
  const reading = readDepositAmount(deposit.amountText);
  // The keys are typed as DepositTab, so a misspelt one fails to compile. The labels also serve as
  // the accessible names of the tabs.
  const tabs: { key: DepositTab; label: string }[] = [
    { key: 'upi', label: 'UPI / QR' },
    { key: 'crypto', label: 'Crypto (USDT TRC-20)' },
  ];
  // The proceed button is disabled only while an order is being created, which stops a second tap
  // from starting another. A wrong amount shows its message but leaves the button active, so the
  // handler can be called with any text. The estimate line gets the raw text and the rate, not the
  // result of reading.
  return (
    <>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {tabs.map((entry) => {
          // Drives the underline, the text colour and the state told to screen readers, so the
          // three always agree.
          const selected = deposit.tab === entry.key;
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              {...a11yState({ selected })}
              onPress={() => deposit.setTab(entry.key)}
              style={[styles.tab, selected && { borderBottomColor: colors.primary }]}
            >
              <Text style={[styles.label, { color: selected ? palette.text : palette.textSecondary }]}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.info, { borderColor: palette.border }]}>
        <Text style={[styles.small, { color: palette.textSecondary }]}>
          {deposit.tab === 'upi'
            ? 'Automated UPI Match: We add a unique micro-offset (e.g. ₹500.03) to automatically link your bank payment directly to your account with zero delays!'
            : "Direct Tenant Settlement: Crypto transfers settle directly into your broker administrator's on-chain TRON wallet address."}
        </Text>
      </View>
      <Text style={[styles.label, { color: palette.text }]}>Deposit Amount (INR)</Text>
      <View style={[styles.amountInput, { borderColor: palette.border, backgroundColor: palette.inputBg }]}>
        <Text style={[styles.label, { color: palette.text }]}>₹</Text>
        <TextInput
          accessibilityLabel="Deposit Amount (INR)"
          value={deposit.amountText}
          onChangeText={deposit.setAmountText}
          keyboardType="decimal-pad"
          placeholder="500"
          placeholderTextColor={palette.textSecondary}
          style={[styles.input, { color: palette.text }]}
        />
      </View>
      {!reading.ok && deposit.amountText !== '' ? (
        <Text testID="deposit-amount-error" accessibilityLiveRegion="polite" style={[styles.small, { color: colors.error }]}>
          {reading.message}
        </Text>
      ) : null}
      <Text testID="deposit-estimate" style={[styles.small, { color: palette.textSecondary }]}>
        {estimateLine(deposit.amountText, deposit.rate)}
      </Text>
      <View style={styles.pills}>
        {QUICK_AMOUNTS.map((value) => {
          // Compares text and not numbers: for a value of 500, "500" marks the pill and "500.00"
          // does not, although both mean the same amount.
          const chosen = deposit.amountText === String(value);
          // A pill writes its number as text through the same setter as the input, so error,
          // estimate and highlight follow as if it had been typed. The border is present in both
          // states and only changes colour, which keeps the pill's size steady.
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              onPress={() => deposit.setAmountText(String(value))}
              style={[styles.pill, { borderColor: chosen ? colors.primary : palette.border, backgroundColor: chosen ? colors.primaryBg : 'transparent' }]}
            >
              <Text style={[styles.label, { color: palette.text }]}>{`₹${value}`}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Proceed to Payment"
        disabled={deposit.creating}
        {...a11yState({ disabled: deposit.creating, busy: deposit.creating })}
        onPress={() => void deposit.handleProceedInstantPayment()}
        style={[styles.primary, { opacity: deposit.creating ? 0.7 : 1 }]}
      >
        {deposit.creating ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} />
        ) : (
          <>
            <MaterialCommunityIcons name="lightning-bolt" size={18} color={onPrimary} />
            <Text style={[styles.primaryText, { color: onPrimary }]}>Proceed to Payment</Text>
          </>
        )}
      </Pressable>
    </>
  );
}

/**
 * Encodes value exactly as given: a payment URI for UPI, the bare address for crypto. The caption
 * is both the visible line and part of the accessible label, as the image itself says nothing to a
 * screen reader.
 */
function QrBlock({ value, caption, palette }: { value: string; caption: string; palette: ThemePalette }) {
  // Black on white is fixed in both themes, because scanners need the contrast and a dark palette
  // would take it away. The padded white frame around the code gives it the quiet margin that
  // readers look for.
  return (
    <View style={styles.qrWrap}>
      <View testID="deposit-qr" accessibilityRole="image" accessibilityLabel={`QR code: ${caption}`} style={styles.qr}>
        <QrSvg value={value} size={200} bgColor="#FFFFFF" fgColor="#000000" />
      </View>
      <Text style={[styles.small, { color: palette.textSecondary }]}>{caption}</Text>
    </View>
  );
}

/**
 * Holds no copy logic: the caller passes the flag and the action, and must make onCopy copy the
 * same text it passes as value. The text is cut to one line on screen, so the button is the way to
 * get a long address whole.
 */
function CopyCard({ label, value, copied, onCopy, palette }: { label: string; value: string; copied: boolean; onCopy: () => void; palette: ThemePalette }) {
  // The accessible label changes together with the visible one, so a screen reader also learns
  // that the copy worked. The value is selectable as a second way to take it.
  return (
    <View style={[styles.copyCard, { borderColor: palette.border }]}>
      <View style={styles.copyText}>
        <Text style={[styles.caption, { color: palette.textSecondary }]}>{label.toUpperCase()}</Text>
        <Text testID="deposit-payee" selectable style={[styles.label, { color: palette.text }]} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={copied ? 'Copied' : 'Copy'} onPress={onCopy} style={[styles.copyButton, { borderColor: palette.border }]}>
        <Text style={[styles.label, { color: palette.text }]}>{copied ? 'Copied' : 'Copy'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Serves the UTR number and the TRON TxID alike. Both go into deposit.manualEntry and out through
 * the one submit handler, so the two pages differ only in wording and keyboard.
 */
function ManualEntry({
  deposit,
  placeholder,
  button,
  numeric,
  palette,
}: {
  deposit: InstantDeposit;
  placeholder: string;
  button: string;
  /**
   * Passed by the UPI page alone. It picks the number keyboard and filters nothing, so pasted
   * letters still reach manualEntry.
   */
  numeric?: boolean;
  palette: ThemePalette;
}) {
  // Automatic capitals are off because they would alter a hash typed by hand. The placeholder
  // doubles as the accessible name, since the field has no label of its own. While submitting is
  // true, the button is disabled and shows a spinner, so one entry is not sent twice by a double
  // tap.
  return (
    <View style={styles.manual}>
      <TextInput
        accessibilityLabel={placeholder}
        value={deposit.manualEntry}
        onChangeText={deposit.setManualEntry}
        placeholder={placeholder}
        placeholderTextColor={palette.textSecondary}
        keyboardType={numeric ? 'numeric' : 'default'}
        autoCapitalize="none"
        style={[styles.manualInput, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button}
        disabled={deposit.submitting}
        {...a11yState({ disabled: deposit.submitting, busy: deposit.submitting })}
        onPress={() => void deposit.handleSubmitManualUtr()}
        style={[styles.primary, { opacity: deposit.submitting ? 0.7 : 1 }]}
      >
        {deposit.submitting ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} />
        ) : (
          <Text style={[styles.primaryText, { color: onPrimary }]}>{button}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Leaves the payment page through deposit.backToForm, and is drawn at the end of both pages. This
 * component changes no state itself.
 */
function BackLink({ deposit, palette }: { deposit: InstantDeposit; palette: ThemePalette }) {
  return (
    <Pressable accessibilityRole="button" onPress={deposit.backToForm}>
      <Text style={[styles.link, { color: palette.textSecondary }]}>← Back to Amount Selection</Text>
    </Pressable>
  );
}

/**
 * The testID goes on the text and not the frame, so a test that finds it can read the content
 * directly; only the expiry badge sets one.
 */
function Badge({ text, palette, testID }: { text: string; palette: ThemePalette; testID?: string }) {
  return (
    <View style={[styles.badge, { borderColor: palette.border }]}>
      <Text testID={testID} style={[styles.caption, { color: palette.text }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The card is limited to 92% of the height and its body scrolls, so long payment pages stay
 * reachable on small screens; overflow hidden keeps the content inside the rounded corners. An
 * unselected tab has a transparent 2-pixel bottom border, so selecting it changes a colour and
 * does not move the layout. Colours that depend on the theme are added inline from the palette.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: { width: '100%', maxWidth: 460, maxHeight: '92%', borderRadius: borderRadius.lg, borderWidth: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { ...typography.h3, flex: 1 },
  body: { padding: spacing.lg, gap: spacing.md },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  info: { borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md },
  label: { ...typography.labelMedium },
  caption: { ...typography.caption },
  small: { ...typography.bodySmall },
  amountInput: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing.md },
  input: { flex: 1, paddingVertical: spacing.sm, ...typography.bodyMedium },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: { paddingHorizontal: spacing.md, paddingVertical: 6, borderRadius: borderRadius.full, borderWidth: 1 },
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingVertical: spacing.md, borderRadius: borderRadius.md, backgroundColor: colors.primary },
  primaryText: { ...typography.labelLarge },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  badge: { borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  amountCard: { borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md, gap: spacing.xs, alignItems: 'center' },
  bigAmount: { ...typography.h1 },
  qrWrap: { alignItems: 'center', gap: spacing.sm },
  qr: { backgroundColor: '#FFFFFF', padding: spacing.md, borderRadius: borderRadius.md },
  copyCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md },
  copyText: { flex: 1, gap: 2 },
  copyButton: { borderWidth: 1, borderRadius: borderRadius.sm, paddingHorizontal: spacing.md, paddingVertical: 6 },
  listener: { borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md, gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  link: { ...typography.labelMedium, textAlign: 'center', paddingVertical: spacing.xs },
  manual: { gap: spacing.sm },
  manualInput: { borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, ...typography.bodyMedium },
});
