import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type ThemePalette } from '../../theme';
import { useAiTab } from './aiTabStore';

const money = (value: number | undefined) => (value === undefined ? '—' : value.toFixed(2));

/** Wallet and AI builder charges; a failed load keeps the older figures and says so. */
export function BillingBanner({ palette, onRefresh }: { palette: ThemePalette; onRefresh: () => void }) {
  const { billing, billingLoading, billingError } = useAiTab('live');
  const line =
    billing === null && billingLoading
      ? 'Loading billing...'
      : `Wallet: ${money(billing?.wallet)} | Per prompt: ${money(billing?.perPrompt)} | Monthly: ${money(billing?.monthly)}`;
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
        onPress={onRefresh}
        style={[styles.button, { borderColor: colors.primary }]}
      >
        {billingLoading ? <ActivityIndicator accessibilityLabel="Loading billing" size="small" color={colors.primary} /> : <Text style={styles.buttonText}>Refresh</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 13, fontWeight: '700' },
  line: { fontSize: 12 },
  error: { fontSize: 12, color: '#EF4444' },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, minWidth: 70, alignItems: 'center' },
  buttonText: { color: colors.primary, fontWeight: '600', fontSize: 12 },
});
