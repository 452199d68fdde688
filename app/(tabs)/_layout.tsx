import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs, usePathname, useRouter } from 'expo-router';
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View, type ColorValue } from 'react-native';

import RobotTabIcon from '../../components/RobotTabIcon';
import SessionCheckFailed from '../../components/SessionCheckFailed';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { isShareLinkPath, useOpenWaitingShareLink } from '../../screens/strategies/useOpenWaitingShareLink';
import { colors, getTheme } from '../../theme';

// The sign-in screens themselves: sending the user "to login" from there would wipe what they typed.
const SIGN_IN_ROUTES = ['/login', '/forgot-password', '/verify-google-whatsapp'];

const ICON_SIZE = 24;

interface TabIconProps {
  focused: boolean;
  color: ColorValue;
}

type IoniconName = keyof typeof Ionicons.glyphMap;

function ionicon(filled: IoniconName, outline: IoniconName) {
  function TabIcon({ focused, color }: TabIconProps) {
    return <Ionicons name={focused ? filled : outline} size={ICON_SIZE} color={color} />;
  }
  return TabIcon;
}

function RobotIcon({ focused, color }: TabIconProps) {
  return <RobotTabIcon focused={focused} color={color} size={ICON_SIZE} />;
}

const HomeIcon = ionicon('home', 'home-outline');
const StrategyIcon = ionicon('layers', 'layers-outline');
const CopyTradingIcon = ionicon('copy', 'copy-outline');
const ProfileIcon = ionicon('person', 'person-outline');

export default function TabLayout() {
  const { isAuthenticated, isLoading, sessionCheckError } = useAuth();
  const { isDark } = useTheme();
  const theme = getTheme(isDark);
  const router = useRouter();
  const pathname = usePathname();

  useEffect(() => {
    // A session that could not be checked is still stored: it is retried here, not ended.
    if (isLoading || isAuthenticated || sessionCheckError) return;
    if (SIGN_IN_ROUTES.includes(pathname)) return;
    // A share link opened signed out is read by its own route before that route sends to sign-in.
    if (isShareLinkPath(pathname)) return;
    router.replace('/login');
  }, [isLoading, isAuthenticated, sessionCheckError, pathname, router]);
  useOpenWaitingShareLink(isAuthenticated, SIGN_IN_ROUTES.includes(pathname));

  if (isLoading) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.background }]}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primary} />
      </View>
    );
  }

  if (!isAuthenticated) return sessionCheckError ? <SessionCheckFailed message={sessionCheckError} /> : null;

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: theme.textTertiary,
        // The tab's side padding would cut "Copy Trading" on a 360-point phone; its title may use it
        // (the web build caps a one-line title at 100 % of the padded width, hence the wider cap).
        tabBarLabelStyle: { marginHorizontal: -4, maxWidth: '113%' },
        tabBarStyle: {
          backgroundColor: theme.surface,
          borderTopColor: theme.border,
          borderTopWidth: 1,
        },
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: HomeIcon }} />
      <Tabs.Screen name="explore" options={{ title: 'AI', tabBarIcon: RobotIcon }} />
      <Tabs.Screen name="strategies" options={{ title: 'Strategy', tabBarIcon: StrategyIcon }} />
      <Tabs.Screen name="watchlist" options={{ title: 'Copy Trading', tabBarIcon: CopyTradingIcon }} />
      <Tabs.Screen name="more" options={{ title: 'Profile', tabBarIcon: ProfileIcon }} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
