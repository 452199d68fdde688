/*
 * Draws the profile screen: an identity card, then either a client menu or the franchise view,
 * picked by one mode state held here. The toggle and the back button both write that mode, while
 * the header and card stay as they are. The franchise view is driven from outside: a pull on the
 * scroll area reaches it through a ref, and its busy state comes back through a callback into the
 * refresh control. Signing out does not depend on the mode; it runs through useWrite and ends by
 * replacing the route with the login screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { confirmDialog } from '../../components/confirmDialog';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { useWrite } from '../../services/useWrite';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import FranchiseView, { type FranchiseViewHandle } from './FranchiseView';
import { avatarLetter, displayEmail, displayName, PROFILE_MENU } from './profileMenu';

type Mode = 'client' | 'franchise';

export default function MoreScreen() {
  const router = useRouter();
  const { user, activeWorkspace, logout } = useAuth();
  const palette = getTheme(useTheme().isDark);
  // The mode lives in this state and not in the route, so a freshly mounted screen starts at
  // client again.
  const [mode, setMode] = useState<Mode>('client');
  // Mirrors the franchise view's refresh state, reported through onRefreshingChange. The pull
  // handler does not set it, so the spinner stops only when that view says so.
  const [refreshing, setRefreshing] = useState(false);
  // Null until FranchiseView has mounted and attached its handle, hence the optional call in the
  // pull handler.
  const franchise = useRef<FranchiseViewHandle>(null);

  // Back has two stages: in franchise mode it returns to client mode and stays on the screen, and
  // only the next press leaves. It reads mode, so mode must stay in the dependency list, or the
  // callback would keep acting on an earlier render's value.
  const handleBack = useCallback(() => {
    if (mode === 'franchise') {
      setMode('client');
      return;
    }
    // A screen opened with no history behind it has nothing to go back to, so the tabs root is
    // pushed instead.
    if (router.canGoBack()) router.back();
    else router.push('/(tabs)');
  }, [mode, router]);

  // Signed out on this device whatever the platform answers.
  const signOut = useWrite({ write: () => logout(), onSettled: () => router.replace('/login') });
  // Taking run out on its own lets handleLogout depend on that function rather than on the whole
  // object useWrite returns.
  const { run: runSignOut } = signOut;
  // The promise is dropped with void because the follow-up is already set as onSettled above. That
  // step replaces the route instead of pushing, so this screen does not stay in history under the
  // login screen.
  const handleLogout = useCallback(
    () =>
      void runSignOut(undefined, {
        // The question is handed over as the before step rather than awaited here, so it belongs
        // to the same run as the write.
        before: () => confirmDialog({ title: 'Sign out', message: 'Are you sure you want to sign out?', confirmText: 'Sign Out', destructive: true }),
      }),
    [runSignOut],
  );

  const handlePullRefresh = useCallback(() => {
    // The menu is a fixed list with nothing to reload. The check matters because the franchise
    // view stays mounted and its ref stays set in client mode; without it, a pull over the menu
    // would refresh a hidden view.
    if (mode !== 'franchise') return;
    franchise.current?.refresh();
  }, [mode]);

  // The badge appends two hex digits of alpha to this value: 1A (26 of 255, about 10%) for the
  // fill and 4D (77 of 255, about 30%) for the border. That gives a valid colour only when the
  // value has the form #RRGGBB, not a colour name or a short hex.
  const portalColor = activeWorkspace?.color ?? colors.primary;

  // The menu leaves the tree outside client mode, but the franchise view is only hidden by style.
  // It gets active as a prop because being mounted does not tell it whether it is on display.
  return (
    <SafeAreaView testID="profile-screen" role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={[styles.header, { borderColor: palette.border }]}>
        <View style={styles.headerLeft}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={handleBack} hitSlop={8} style={styles.iconButton}>
            <Ionicons name="chevron-back" size={24} color={palette.text} />
          </Pressable>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Profile
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Sign Out" onPress={handleLogout} hitSlop={8} style={styles.signOut}>
          <MaterialCommunityIcons name="logout" size={22} color={colors.primary} />
          <Text style={[styles.signOutText, { color: palette.text }]}>Sign Out</Text>
        </Pressable>
      </View>

      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handlePullRefresh} tintColor={colors.primary} />}
      >
        <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
            <Text style={[styles.avatarText, { color: onPrimary }]}>{avatarLetter(user)}</Text>
          </View>
          <View style={styles.identity}>
            <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
              {displayName(user)}
            </Text>
            <Text style={[styles.email, { color: palette.textSecondary }]} numberOfLines={1}>
              {displayEmail(user)}
            </Text>
            {activeWorkspace ? (
              <View
                testID="portal-badge"
                accessibilityLabel={`Portal: ${activeWorkspace.name}`}
                style={[styles.badge, { backgroundColor: `${portalColor}1A`, borderColor: `${portalColor}4D` }]}
              >
                <View style={[styles.dot, { backgroundColor: portalColor }]} />
                <Text style={[styles.badgeText, { color: palette.text }]} numberOfLines={1}>
                  {activeWorkspace.name}
                </Text>
              </View>
            ) : null}
          </View>
        </View>

        <View accessibilityRole="tablist" style={[styles.toggle, { borderColor: palette.border, backgroundColor: palette.surface }]}>
          <ModeButton label="Client" glyph="account-outline" selected={mode === 'client'} onPress={() => setMode('client')} palette={palette} />
          <ModeButton label="Franchise" glyph="office-building-outline" selected={mode === 'franchise'} onPress={() => setMode('franchise')} palette={palette} />
        </View>

        {mode === 'client' ? (
          <View style={[styles.menu, { backgroundColor: palette.surface, borderColor: palette.border }]}>
            {PROFILE_MENU.map((entry) => (
              <Pressable
                key={entry.route}
                accessibilityRole="button"
                onPress={() => router.push(entry.route)}
                style={({ pressed }) => [styles.row, { borderColor: palette.border, opacity: pressed ? 0.7 : 1 }]}
              >
                <View style={[styles.rowGlyph, { backgroundColor: colors.primaryBg }]}>
                  <MaterialCommunityIcons name={entry.glyph} size={22} color={colors.primary} />
                </View>
                <View style={styles.rowText}>
                  <Text style={[styles.rowTitle, { color: palette.text }]}>{entry.title}</Text>
                  <Text style={[styles.rowSubtitle, { color: palette.textSecondary }]}>{entry.subtitle}</Text>
                </View>
                <Ionicons name="chevron-forward" size={18} color={palette.textSecondary} />
              </Pressable>
            ))}
          </View>
        ) : null}
        {/* Kept mounted in Client mode so the franchise state lives as long as the screen. */}
        <View style={mode === 'franchise' ? undefined : styles.hidden}>
          <FranchiseView ref={franchise} active={mode === 'franchise'} onRefreshingChange={setRefreshing} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One tab of the mode toggle. It holds no state; its colours and its accessibility state both
 * follow selected, so they cannot disagree.
 */
function ModeButton({
  label,
  glyph,
  selected,
  onPress,
  palette,
}: {
  label: string;
  glyph: 'account-outline' | 'office-building-outline';
  selected: boolean;
  onPress: () => void;
  palette: ThemePalette;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      {...a11yState({ selected })}
      onPress={() => {
        // A press on the tab that is already open is ignored, so the parent is not asked to set
        // the mode it already has.
        if (!selected) onPress();
      }}
      style={[styles.modeButton, selected && { backgroundColor: colors.primary }]}
    >
      <MaterialCommunityIcons name={glyph} size={18} color={selected ? onPrimary : palette.textSecondary} />
      <Text style={[styles.modeText, { color: selected ? onPrimary : palette.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The hidden entry uses display none, which takes the view out of the layout without unmounting
 * it; zero opacity would leave its empty space under the menu.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  iconButton: { padding: 4 },
  title: { ...typography.h3 },
  signOut: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 4 },
  signOutText: { ...typography.labelMedium },
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg, borderRadius: borderRadius.lg, borderWidth: 1 },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 24, fontWeight: '700' },
  identity: { flex: 1, gap: 2 },
  name: { ...typography.h3 },
  email: { ...typography.bodySmall },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 6,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.full,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  badgeText: { ...typography.labelSmall, flexShrink: 1 },
  toggle: { flexDirection: 'row', padding: 4, borderRadius: borderRadius.md, borderWidth: 1, gap: 4 },
  modeButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: spacing.sm, borderRadius: borderRadius.sm },
  modeText: { ...typography.labelLarge },
  menu: { borderRadius: borderRadius.lg, borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  rowGlyph: { width: 40, height: 40, borderRadius: borderRadius.sm, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { ...typography.labelLarge },
  rowSubtitle: { ...typography.bodySmall },
  hidden: { display: 'none' },
});
