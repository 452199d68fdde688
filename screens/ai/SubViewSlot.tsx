/*
 * Draws a bordered card with the given title as its header and a fixed "Coming soon" line below.
 * It holds no state and loads nothing: the caller supplies the testID, the title and the palette
 * that colours it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../theme';

/** Where a sub-view that is not on this build yet plugs into the frame. */
export function SubViewSlot({ testID, title, palette }: { testID: string; title: string; palette: ThemePalette }) {
  return (
    <View testID={testID} style={[styles.slot, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      <Text style={[styles.text, { color: palette.textSecondary }]}>Coming soon in the app.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 6 },
  title: { fontSize: 16, fontWeight: '700' },
  text: { fontSize: 13 },
});
