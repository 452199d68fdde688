import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { LoadNotice } from '../orders/LoadNotice';
import type { CopyScreenStyles } from './copyScreenStyles';

const ACCENT = '#00BCD4';

interface Props {
  testID: string;
  title: string;
  loadingText: string;
  load: { loading: boolean; refreshing: boolean; failed: string | null; refresh: () => void; shown: boolean };
  palette: ThemePalette;
  styles: CopyScreenStyles;
  children: ReactNode;
  /** Drawn after the body (a dialog). */
  footer?: ReactNode;
}

/** Header with back and refresh, the first-load view, then the body with pull-to-refresh and the failure notice. */
export function CopyScreenFrame({ testID, title, loadingText, load, palette, styles, children, footer }: Props) {
  const router = useRouter();
  const { loading, refreshing, failed, refresh, shown } = load;
  return (
    <SafeAreaView role="main" testID={testID} style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={8}>
          <Ionicons name="arrow-back" size={22} color={palette.text} />
        </Pressable>
        <Text role="heading" numberOfLines={1} style={styles.title}>{title}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={refresh} disabled={refreshing} {...a11yState({ disabled: refreshing, busy: refreshing })} hitSlop={8}>
          <Ionicons name="refresh" size={20} color={palette.text} />
        </Pressable>
      </View>
      {loading && !shown ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={ACCENT} />
          <Text style={styles.muted}>{loadingText}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={ACCENT} colors={[ACCENT]} />}>
          <LoadNotice palette={palette} problem={failed} onRetry={refresh} />
          {children}
        </ScrollView>
      )}
      {footer}
    </SafeAreaView>
  );
}
