/*
 * Turns the billing state from `useAiBilling` into one line of text, an optional error and a
 * refresh button. A figure is null while it is unknown, and the three are formatted independently,
 * so a partial failure costs only its own part of the line. The hook does the loading; this
 * component chooses between loading text, figures and error.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type ThemePalette } from '../../theme';
import { shown } from '../../services/records/fields';
import { useAiBilling } from './useAiBilling';

/**
 * Two decimals for a known amount, so 12.5 becomes "12.50"; null becomes the dash and does not
 * pass for a zero amount.
 */
const money = (value: number | null) => shown(value, (known) => known.toFixed(2));

/** Wallet and AI builder charges; each figure that could not be read shows "—", the rest stay. */
export function BillingBanner({ palette }: { palette: ThemePalette }) {
  const billing = useAiBilling();
  const billingLoading = billing.loading;
  // False as soon as one figure is known. A later refresh therefore leaves the present figures on
  // screen, and the loading text is kept for a first load with nothing to show.
  const nothingYet = billing.wallet === null && billing.charges.perPrompt === null && billing.charges.monthly === null;
  // Held back while loading, so pressing Refresh takes the old error down until the new attempt
  // has ended.
  const billingError = billing.failed && !billingLoading ? 'Billing figures could not be refreshed.' : null;
  // If everything failed and loading is over, the second branch applies and the line shows three
  // dashes beside the error.
  const line =
    nothingYet && billingLoading
      ? 'Loading billing...'
      : `Wallet: ${money(billing.wallet)} | Per prompt: ${money(billing.charges.perPrompt)} | Monthly: ${money(billing.charges.monthly)}`;
  return (
    <View testID="billing-banner" style={[styles.banner, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
      <View style={styles.text}>
        <Text style={[styles.title, { color: palette.text }]}>AI Builder Billing: hybrid</Text>
        <Text testID="billing-line" style={[styles.line, { color: palette.textSecondary }]}>
          {line}
        </Text>
        {billingError ? (
          <Text testID="billing-error" accessibilityRole="alert" style={styles.error}>
            {billingError}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID="billing-refresh"
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ busy: billingLoading }}
        onPress={() => void billing.refresh()}
        style={[styles.button, { borderColor: colors.primary }]}
      >
        {billingLoading ? <ActivityIndicator accessibilityLabel="Loading billing" size="small" color={colors.primary} /> : <Text style={styles.buttonText}>Refresh</Text>}
      </Pressable>
    </View>
  );
}

/**
 * `minWidth` keeps the button from shrinking when the small spinner takes the place of its label.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 13, fontWeight: '700' },
  line: { fontSize: 12 },
  error: { fontSize: 12, color: '#EF4444' },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, minWidth: 70, alignItems: 'center' },
  buttonText: { color: colors.primary, fontWeight: '600', fontSize: 12 },
});
