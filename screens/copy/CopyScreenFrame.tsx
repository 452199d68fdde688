import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import type { CopyScreenStyles } from './copyScreenStyles';

const ACCENT = '#00BCD4';

interface Props {
  testID: string;
  title: string;
  loadingText: string;
  /** `shown`: a reply was read, now or before; only then is the body drawn. */
  load: { loading: boolean; refreshing: boolean; failed: string | null; refresh: () => void; shown: boolean };
  /** Said instead of the body when there is nothing to read (no strategy named). */
  missing?: string;
  palette: ThemePalette;
  styles: CopyScreenStyles;
  children: ReactNode;
  /** Drawn after the body (a dialog). */
  footer?: ReactNode;
}

/** Header with back and refresh, the first-load view, then the body with pull-to-refresh and the failure banner; a failed first read draws no body. */
export function CopyScreenFrame({ testID, title, loadingText, load, missing, palette, styles, children, footer }: Props) {
  const router = useRouter();
  const { loading, refreshing, failed, refresh, shown } = load;
  return (
    <SafeAreaView role="main" testID={testID} style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={8}>
          <Ionicons name="arrow-back" size={22} color={palette.text} />
        </Pressable>
        <Text role="heading" numberOfLines={1} style={styles.title}>{title}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={refresh} disabled={refreshing || missing !== undefined} {...a11yState({ disabled: refreshing || missing !== undefined, busy: refreshing })} hitSlop={8}>
          <Ionicons name="refresh" size={20} color={palette.text} />
        </Pressable>
      </View>
      {missing !== undefined ? (
        <View style={styles.center}>
          <Text role="alert" style={styles.muted}>{missing}</Text>
        </View>
      ) : loading && !shown ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={ACCENT} />
          <Text style={styles.muted}>{loadingText}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={ACCENT} colors={[ACCENT]} />}>
          {failed !== null ? <LoadFailedBanner palette={palette} message={failed} onRetry={refresh} /> : null}
          {shown ? children : null}
        </ScrollView>
      )}
      {footer}
    </SafeAreaView>
  );
}
