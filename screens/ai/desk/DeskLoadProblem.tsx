import { StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../../theme';
import { DeskButton, LOSS } from './deskUi';

/** A read that failed: what is shown may be old, and a retry is one press away. */
export function DeskLoadProblem({ message, onRetry, palette }: { message: string; onRetry: () => void; palette: ThemePalette }) {
  return (
    <View accessibilityRole="alert" style={[styles.box, { borderColor: LOSS, backgroundColor: palette.surfaceSecondary }]}>
      <Text style={[styles.text, { color: palette.text }]}>{message}</Text>
      <DeskButton label="Retry" onPress={onRetry} palette={palette} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  text: { fontSize: 13, flexShrink: 1 },
});
