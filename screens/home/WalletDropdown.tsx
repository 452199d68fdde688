import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../theme';

export const WALLET_DROPDOWN_WIDTH = 180;

interface Props {
  visible: boolean;
  top: number;
  right: number;
  /** Null until the wallet has been read: a balance not read yet is never shown as zero. */
  balance: number | null;
  onClose: () => void;
  palette: ThemePalette;
}

export function WalletDropdown({ visible, top, right, balance, onClose, palette }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} accessibilityLabel="Wallet Balance">
      <Pressable testID="wallet-backdrop" style={StyleSheet.absoluteFill} onPress={onClose}>
        {/* A press on the dropdown itself is taken here, so only one outside it closes it. */}
        <Pressable
          testID="wallet-dropdown"
          accessible={false}
          onPress={() => undefined}
          style={[styles.box, { top, right, backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <View style={styles.line}>
            <Ionicons name="wallet" size={16} color={palette.primary} />
            <Text style={[styles.label, { color: palette.textSecondary }]}>Wallet Balance</Text>
          </View>
          <Text testID="wallet-balance" style={[styles.amount, { color: palette.text }]}>
            {balance === null ? '—' : `₹${balance.toFixed(2)}`}
          </Text>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** Where the dropdown goes under the wallet button; the previous place when it cannot be measured. */
export function placeWalletDropdown(
  measured: { x: number; y: number; width: number; height: number } | null,
  windowWidth: number,
  previous: { top: number; right: number },
): { top: number; right: number } {
  if (!measured) return previous;
  const { x, y, width, height } = measured;
  const top = y && height ? y + height + 6 : previous.top;
  const right =
    Number.isFinite(x) && width
      ? Math.max(12, Math.min(windowWidth - (WALLET_DROPDOWN_WIDTH + 12), windowWidth - (x + width / 2) - 90))
      : previous.right;
  return { top, right };
}

const styles = StyleSheet.create({
  box: { position: 'absolute', width: WALLET_DROPDOWN_WIDTH, borderWidth: 1, borderRadius: 12, padding: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 12 },
  amount: { fontSize: 18, fontWeight: '700', marginTop: 6 },
});
