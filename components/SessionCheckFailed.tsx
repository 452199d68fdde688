import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../context/AuthContext';
import { useTheme } from '../context/ThemeContext';
import { getTheme, spacing, typography } from '../theme';
import LoadFailedBanner from './LoadFailedBanner';

/**
 * The stored session could not be checked (no network, a server error): the user is still
 * signed in on this device, so this says what failed and offers a retry instead of "/login".
 */
export default function SessionCheckFailed({ message }: { message: string }) {
  const { retrySessionCheck } = useAuth();
  const { isDark } = useTheme();
  const palette = getTheme(isDark);
  return (
    <View style={[styles.centred, { backgroundColor: palette.background }]}>
      <View style={styles.box}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Could not open your account
        </Text>
        <LoadFailedBanner message={message} onRetry={() => void retrySessionCheck()} palette={palette} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  box: { gap: spacing.md, maxWidth: 480, width: '100%' },
  title: { ...typography.h3 },
});
