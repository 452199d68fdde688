/*
 * Shows the user's notifications page by page and lets them refresh the list, mark rows as read
 * and clear them. The rows live in the query cache and not in this component: one hook reads them,
 * another takes in live arrivals, and a third sends the writes. The screen itself holds only the
 * page number and whether the menu is open. Each render derives the unread count and the visible
 * slice from the cached rows, then chooses between spinner, error notice, empty notice and list. A
 * failed write is logged and shown in an alert, while a failed read appears in the page itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListNotice } from '../../components/ListNotice';
import DialogModal from '../../components/DialogModal';
import Pagination from '../../components/Pagination';
import ScreenHeader, { goBack } from '../../components/ScreenHeader';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import { appAlert } from '../../components/alert';
import { useTheme } from '../../context/ThemeContext';
import { errorText } from '../../services/queryClient';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography, type ThemePalette } from '../../theme';
import { pageRows } from '../../utils/pageRows';
import { NOTIFICATION_PAGE_SIZE, typeStyle, unreadCount, type NotificationRow } from './notificationRows';
import { useLiveNotifications, useNotificationWrites, useNotificationsQuery } from './useNotificationsQuery';

const PILL_RED = '#DC2626';
const DOT = '#5d87ff';
const CLEAR_RED = '#EF4444';


export default function NotificationsScreen() {
  const { isDark } = useTheme();
  const palette = getTheme(isDark);

  // All hooks run before the early return for the spinner further down. React needs the same hooks
  // in the same order on every render, so a new one belongs up here too.
  const notifications = useNotificationsQuery();
  useLiveNotifications();
  const writes = useNotificationWrites();
  const [menuOpen, setMenuOpen] = useState(false);
  const [page, setPage] = useState(1);

  // With nothing loaded this is an empty list, which keeps the count at 0 and the footer hidden.
  // It cannot tell a failed load from a truly empty list, so listBody looks at notifications.data
  // itself.
  const rows = notifications.data ?? [];

  // The header button, the pull gesture, Retry and the banner share this one function. The promise
  // is dropped because the outcome comes back through the query's own data and error fields.
  const refresh = () => {
    void notifications.refetch();
  };

  // Takes the wording first and returns the error handler. The same words label the log line and
  // serve as errorText's fallback, so the alert can show the server's message when there is one,
  // such as "Notification service is down".
  const failed = (what: string) => (error: unknown) => {
    console.error(`${what}:`, errorText(error));
    appAlert.alert('Error', errorText(error, what));
  };
  const markRead = (id: string) => writes.markRead.run(id, { onError: failed('Failed to mark as read') });
  const markAll = () => writes.markAll.run(undefined, { onError: failed('Failed to mark all as read') });
  // The menu closes only once the write has succeeded. After a failure it stays open behind the
  // alert, so the user can try again at once.
  const clearRead = () =>
    writes.clearRead.run(undefined, { onSuccess: () => setMenuOpen(false), onError: failed('Failed to clear notifications') });

  // Counts over every loaded row and not just the visible page, so the pill does not change as the
  // user turns pages.
  const unread = unreadCount(rows);
  // The page from pageRows, not the page state, is what gets drawn and handed to Pagination. The
  // two can differ when the list shrinks after the user has moved to a later page.
  const shown = pageRows(rows, page, NOTIFICATION_PAGE_SIZE);

  // Pending means there is neither data nor an error yet. A later refresh leaves the rows in place
  // and does not bring this spinner back.
  if (notifications.isPending) {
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
    // This check must come before the one for an empty list, because rows is also empty here.
    // Swapped, a failed first load would tell the user they are all caught up. The pending case
    // has already returned, so missing data at this point means the load failed.
    if (notifications.data === undefined) {
      return (
        <ListNotice
          icon={<Ionicons name="cloud-offline-outline" size={48} color={palette.textSecondary} />}
          title="Notifications could not be loaded"
          text={errorText(notifications.error, 'Check your connection and try again.')}
          palette={palette}
          action={{ label: 'Retry', onPress: refresh }}
          style={styles.empty}
        />
      );
    }
    // Reached only with data in hand, so an empty list here is a real answer from the platform.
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
    // The key joins the id with the position on the page, so two rows with the same id still get
    // different keys. Rows, page number and total all come from the same render, which keeps the
    // pager in step with what is shown.
    return (
      <>
        {shown.rows.map((row, index) => (
          <NotificationItem key={`${String(row.id)}-${index}`} row={row} isDark={isDark} palette={palette} onPress={() => markRead(row.id)} />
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

  // The error banner needs both an error and earlier data, as after a refresh that failed. Without
  // data the notice inside the list reports the failure, so the two never appear together. The
  // footer and the extra bottom padding depend on the same test, rows.length > 0, and should
  // change together: the footer floats over the list, and the padding keeps the last row clear of
  // it.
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
        <Pressable onPress={markAll} accessibilityRole="button" accessibilityLabel="Mark all as read" hitSlop={6}>
          <Ionicons name="checkmark-done" size={22} color={colors.primary} />
        </Pressable>
        <Pressable onPress={() => setMenuOpen(true)} accessibilityRole="button" accessibilityLabel="More options" hitSlop={6}>
          <Ionicons name="ellipsis-vertical" size={20} color={palette.text} />
        </Pressable>
      </ScreenHeader>

      {notifications.isError && notifications.data ? (
        <View accessibilityRole="alert" testID="notifications-load-failed" style={styles.banner}>
          <LoadFailedBanner
            message={`${errorText(notifications.error, 'Notifications could not be refreshed.')} Showing the ones loaded before.`}
            onRetry={refresh}
            palette={palette}
          />
        </View>
      ) : null}

      <ScrollView
        contentContainerStyle={[styles.list, rows.length > 0 && styles.listWithFooter]}
        refreshControl={<RefreshControl refreshing={notifications.isRefetching} onRefresh={refresh} tintColor={colors.primary} />}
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
            <Pressable style={styles.menuItem} onPress={markAll} accessibilityRole="button" accessibilityLabel="Mark all as read">
              <Ionicons name="checkmark-done" size={20} color={colors.primary} />
              <Text style={[styles.menuText, { color: palette.text }]}>Mark all as read</Text>
            </Pressable>
            <Pressable style={styles.menuItem} onPress={clearRead} accessibilityRole="button" accessibilityLabel="Clear all notifications">
              <Ionicons name="trash-outline" size={20} color={CLEAR_RED} />
              <Text style={[styles.menuText, { color: isDark ? CLEAR_RED : PILL_RED }]}>Clear all notifications</Text>
            </Pressable>
          </View>
        </View>
      </DialogModal>
    </SafeAreaView>
  );
}

/**
 * Draws one notification. The read flag decides four things together: the background tint, the
 * unread dot and the colours of the message and the time. Unread text uses textOnTint because it
 * lies on the tinted background. The whole row is the button, whether or not it has been read.
 */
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
  // Gives the glyph and its colours for the notification's type. The 'trending-up' glyph is drawn
  // from MaterialCommunityIcons and the rest from Ionicons, so a new glyph name has to exist in
  // the set that will draw it.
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
        <Text style={[styles.rowMessage, { color: row.read ? palette.textSecondary : palette.textOnTint }]} numberOfLines={2}>
          {row.message}
        </Text>
        <Text style={[styles.rowTime, { color: row.read ? palette.textSecondary : palette.textOnTint }]}>{row.time}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Some of these styles work in pairs. The list's flexGrow: 1 stretches short content to the full
 * height, which gives the empty notice's flex: 1 room to centre itself. The footer is positioned
 * absolutely and takes no space in the layout, so listWithFooter reserves 96 at the bottom. It
 * stands after list in the style array, so its paddingBottom overrides the general padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { backgroundColor: PILL_RED, borderRadius: borderRadius.full, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { ...typography.labelSmall, color: '#FFFFFF' },
  banner: { margin: spacing.md, marginBottom: 0 },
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
