/*
 * Shows the state of a load as one boxed line: an alert with an optional retry button when
 * something failed, a spinner with text while reading goes on, and nothing otherwise. It holds no
 * state; the caller drives it entirely through its props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type ThemePalette } from '../../theme';

interface Props {
  palette: ThemePalette;
  /** "Loading orders… page 3 of 50" while a load runs. */
  progress?: string | null;
  /** What failed; shown with a retry. */
  problem?: string | null;
  /**
   * Without it the problem is shown with no button.
   */
  onRetry?: () => void;
}

/** A slow read says it is still reading, a failed one says what failed and offers a retry. */
export function LoadNotice({ palette, progress, problem, onRetry }: Props) {
  // A problem wins over progress when both are given. An empty string counts as absent, here and
  // for progress.
  if (problem) {
    return (
      <View testID="load-problem" accessibilityRole="alert" style={[styles.box, { borderColor: colors.error, backgroundColor: colors.errorBg }]}>
        <Ionicons name="alert-circle" size={18} color={colors.error} />
        <Text style={[styles.text, { color: palette.text }]}>{problem}</Text>
        {onRetry ? (
          <Pressable testID="load-retry" accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={[styles.retry, { backgroundColor: colors.secondaryDark }]}>
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  if (progress) {
    return (
      <View testID="load-progress" accessibilityLiveRegion="polite" style={[styles.box, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
        <ActivityIndicator accessibilityLabel="Loading" size="small" color="#5d87ff" />
        <Text style={[styles.text, { color: palette.textSecondary }]}>{progress}</Text>
      </View>
    );
  }
  // With neither text nothing is rendered, so the box and its top margin take no space.
  return null;
}

/**
 * The text takes the free width, which lets a long message wrap between the icon and the retry
 * button.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 10, padding: 12, marginTop: 12 },
  text: { flex: 1, fontSize: 13, lineHeight: 18 },
  retry: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 8 },
  retryText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
});
