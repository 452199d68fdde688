import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListNotice } from '../../components/ListNotice';
import DialogModal from '../../components/DialogModal';
import Pagination from '../../components/Pagination';
import ScreenHeader, { goBack } from '../../components/ScreenHeader';
import { useLatestLoad } from '../../components/useLatestLoad';
import { useTheme } from '../../context/ThemeContext';
import { useNotifications } from '../../realtime/useNotifications';
import { notificationService } from '../../services/notificationService';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography, type ThemePalette } from '../../theme';
import { pageRows } from '../../utils/pageRows';
import {
  NOTIFICATION_LIMIT,
  NOTIFICATION_PAGE_SIZE,
  clearReadRows,
  liveRow,
  markAllRows,
  markRowRead,
  rowsOfReply,
  typeStyle,
  unreadCount,
  type NotificationRow,
} from './notificationRows';

const PILL_RED = '#DC2626';
const DOT = '#5d87ff';
const CLEAR_RED = '#EF4444';

type LoadState = 'loading' | 'loaded' | 'failed';

export default function NotificationsScreen() {
  const { isDark } = useTheme();
  const palette = getTheme(isDark);

  const [rows, setRows] = useState<NotificationRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [page, setPage] = useState(1);
  // Only a load that succeeded may say there is nothing here.
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [refreshFailed, setRefreshFailed] = useState(false);

  const { mountedRef, begin: beginLoad } = useLatestLoad();

  const load = useCallback(async () => {
    const isCurrent = beginLoad();
    const reply = await notificationService.getNotifications({ limit: NOTIFICATION_LIMIT });
    if (!isCurrent()) return;
    const loaded = reply.success ? rowsOfReply(reply.data, Date.now()) : null;
    if (loaded) {
      setRows(loaded);
      setLoadState('loaded');
    } else {
      console.error('Failed to fetch notifications:', reply.success ? 'the reply holds no list' : reply.error);
      setLoadState((state) => (state === 'loaded' ? 'loaded' : 'failed'));
    }
    setRefreshFailed(!loaded);
    setLoading(false);
    setRefreshing(false);
  }, [beginLoad]);

  useEffect(() => {
    Promise.resolve()
      .then(load)
      .catch(() => undefined);
  }, [load]);

  const onLive = useCallback((payload: unknown) => {
    const row = liveRow(payload);
    if (row && mountedRef.current) setRows((list) => [row, ...list]);
  }, [mountedRef]);
  useNotifications(onLive);

  const refresh = () => {
    setRefreshing(true);
    load().catch(() => undefined);
  };

  const markRead = async (id: string | number) => {
    const reply = await notificationService.markAsRead(id);
    if (!mountedRef.current) return;
    if (reply.success) setRows((list) => markRowRead(list, id));
    else console.error('Failed to mark as read:', reply.error);
  };

  const markAll = async () => {
    const reply = await notificationService.markAllAsRead();
    if (!mountedRef.current) return;
    if (reply.success) setRows(markAllRows);
    else console.error('Failed to mark all as read:', reply.error);
  };

  const clearRead = async () => {
    const reply = await notificationService.clearReadNotifications();
    if (!mountedRef.current) return;
    if (reply.success) {
      setRows(clearReadRows);
      setMenuOpen(false);
    } else {
      console.error('Failed to clear notifications:', reply.error);
    }
  };

  const unread = unreadCount(rows);
  const shown = pageRows(rows, page, NOTIFICATION_PAGE_SIZE);

  if (loading) {
    return (
      <SafeAreaView role="main" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top', 'bottom']}>
        <ScreenHeader title="Notifications" palette={palette} />
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primary} />
        </View>
      </SafeAreaView>
    );
  }

  const listBody = () => {
    if (rows.length === 0 && loadState === 'failed') {
      return (
        <ListNotice
          icon={<Ionicons name="cloud-offline-outline" size={48} color={palette.textSecondary} />}
          title="Notifications could not be loaded"
          text="Check your connection and try again."
          palette={palette}
          action={{ label: 'Retry', onPress: refresh }}
          style={styles.empty}
        />
      );
    }
    if (rows.length === 0) {
      return (
        <ListNotice
          icon={<Ionicons name="notifications-off-outline" size={48} color={palette.textSecondary} />}
          title="No notifications"
          text="You're all caught up! New notifications will appear here."
          palette={palette}
          style={styles.empty}
        />
      );
    }
    return (
      <>
        {shown.rows.map((row, index) => (
          <NotificationItem key={`${String(row.id)}-${index}`} row={row} isDark={isDark} palette={palette} onPress={() => void markRead(row.id)} />
        ))}
        <Pagination
          currentPage={shown.page}
          totalItems={rows.length}
          pageSize={NOTIFICATION_PAGE_SIZE}
          onPageChange={setPage}
          itemLabel="notifications"
        />
      </>
    );
  };

  return (
    <SafeAreaView role="main" testID="notifications-screen" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top', 'bottom']}>
      <ScreenHeader title="Notifications" palette={palette}>
        {unread > 0 ? (
          <View style={styles.pill} accessible accessibilityLabel={`${unread} new`}>
            <Text style={styles.pillText}>{`${unread} new`}</Text>
          </View>
        ) : null}
        <View style={styles.flex} />
        <Pressable onPress={refresh} accessibilityRole="button" accessibilityLabel="Refresh notifications" hitSlop={6}>
          <Ionicons name="refresh" size={21} color={palette.text} />
        </Pressable>
        <Pressable onPress={() => void markAll()} accessibilityRole="button" accessibilityLabel="Mark all as read" hitSlop={6}>
          <Ionicons name="checkmark-done" size={22} color={colors.primary} />
        </Pressable>
        <Pressable onPress={() => setMenuOpen(true)} accessibilityRole="button" accessibilityLabel="More options" hitSlop={6}>
          <Ionicons name="ellipsis-vertical" size={20} color={palette.text} />
        </Pressable>
      </ScreenHeader>

      {refreshFailed && rows.length > 0 ? (
        <View accessibilityRole="alert" style={[styles.banner, { borderColor: colors.error, backgroundColor: palette.surface }]}>
          <Text style={[styles.bannerText, { color: palette.text }]}>Notifications could not be refreshed; showing the last ones loaded.</Text>
          <Pressable onPress={refresh} accessibilityRole="button" accessibilityLabel="Retry">
            <Text style={[styles.bannerAction, { color: palette.text }]}>Retry</Text>
          </Pressable>
        </View>
      ) : null}

      <ScrollView
        contentContainerStyle={[styles.list, rows.length > 0 && styles.listWithFooter]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.primary} />}
      >
        {listBody()}
      </ScrollView>

      {rows.length > 0 ? (
        <View style={[styles.footer, { backgroundColor: palette.surface, borderTopColor: palette.border }]}>
          <Pressable style={styles.primaryButton} onPress={goBack} accessibilityRole="button" accessibilityLabel="Close">
            <Text style={styles.primaryButtonText}>Close</Text>
          </Pressable>
        </View>
      ) : null}

      <DialogModal visible={menuOpen} onRequestClose={() => setMenuOpen(false)} label="Notification options">
        <View style={styles.backdrop}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenuOpen(false)} accessibilityRole="button" accessibilityLabel="Close options" />
          <View style={[styles.menu, { backgroundColor: palette.surface, borderColor: palette.border }]}>
            <Pressable style={styles.menuItem} onPress={() => void markAll()} accessibilityRole="button" accessibilityLabel="Mark all as read">
              <Ionicons name="checkmark-done" size={20} color={colors.primary} />
              <Text style={[styles.menuText, { color: palette.text }]}>Mark all as read</Text>
            </Pressable>
            <Pressable style={styles.menuItem} onPress={() => void clearRead()} accessibilityRole="button" accessibilityLabel="Clear all notifications">
              <Ionicons name="trash-outline" size={20} color={CLEAR_RED} />
              <Text style={[styles.menuText, { color: isDark ? CLEAR_RED : PILL_RED }]}>Clear all notifications</Text>
            </Pressable>
          </View>
        </View>
      </DialogModal>
    </SafeAreaView>
  );
}

const NotificationItem = React.memo(function NotificationItem({
  row,
  isDark,
  palette,
  onPress,
}: {
  row: NotificationRow;
  isDark: boolean;
  palette: ThemePalette;
  onPress: () => void;
}) {
  const style = typeStyle(row.type);
  const tint = isDark ? 'rgba(99, 102, 241, 0.1)' : 'rgba(99, 102, 241, 0.05)';
  return (
    <Pressable
      testID="notification-row"
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.row, { backgroundColor: row.read ? palette.surface : tint, borderColor: palette.border }]}
    >
      <View style={[styles.icon, { backgroundColor: style.background }]}>
        {style.glyph === 'trending-up' ? (
          <MaterialCommunityIcons name="trending-up" size={20} color={style.color} />
        ) : (
          <Ionicons name={style.glyph} size={20} color={style.color} />
        )}
      </View>
      <View style={styles.rowBody}>
        <View style={styles.titleRow}>
          <Text style={[styles.rowTitle, { color: palette.text }]} numberOfLines={1}>
            {row.title}
          </Text>
          {row.read ? null : <View testID="unread-mark" role="img" aria-label="Unread" accessibilityLabel="Unread" style={styles.unreadDot} />}
        </View>
        <Text style={[styles.rowMessage, { color: palette.textSecondary }]} numberOfLines={2}>
          {row.message}
        </Text>
        <Text style={[styles.rowTime, { color: palette.textSecondary }]}>{row.time}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { backgroundColor: PILL_RED, borderRadius: borderRadius.full, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { ...typography.labelSmall, color: '#FFFFFF' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md, margin: spacing.md, marginBottom: 0 },
  bannerText: { ...typography.bodySmall, flex: 1 },
  bannerAction: { ...typography.labelLarge, textDecorationLine: 'underline' },
  list: { padding: spacing.md, gap: spacing.sm, flexGrow: 1 },
  listWithFooter: { paddingBottom: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingVertical: spacing.xxxl, paddingHorizontal: spacing.xl },
  row: { flexDirection: 'row', gap: spacing.md, padding: spacing.md, borderRadius: borderRadius.md, borderWidth: StyleSheet.hairlineWidth },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowTitle: { ...typography.labelLarge, flexShrink: 1 },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: DOT },
  rowMessage: { ...typography.bodySmall },
  rowTime: { ...typography.caption },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: spacing.md, borderTopWidth: StyleSheet.hairlineWidth },
  primaryButton: { backgroundColor: colors.primary, borderRadius: borderRadius.md, paddingVertical: spacing.md, paddingHorizontal: spacing.xl, alignItems: 'center' },
  primaryButtonText: { ...typography.labelLarge, color: onPrimary },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  menu: { minWidth: 240, borderRadius: borderRadius.lg, borderWidth: 1, paddingVertical: spacing.sm },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  menuText: { ...typography.labelLarge },
});
