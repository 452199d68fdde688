/*
 * Builds the root of the app: the providers shared by the routes, then one stack holding the tab
 * group and the plain screens. The nesting order matters, because a provider can use just the
 * contexts above it, and RootNavigator reads the theme from ThemeProvider. The alert host is
 * mounted once beside the stack, so it stays in place while routes change.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { DarkTheme, DefaultTheme, ThemeProvider as NavigationThemeProvider } from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import React from 'react';

import { AlertHost } from '../components/alert';
import { AuthProvider } from '../context/AuthContext';
import QueryCacheScope from '../context/QueryCacheScope';
import { ThemeProvider, useTheme } from '../context/ThemeContext';
import { queryClient } from '../services/queryClient';

// A route opened directly still has the tab group beneath it, so "back" leads to the tabs.
export const unstable_settings = {
  anchor: '(tabs)',
};

/**
 * Each name must match a route file in this folder. The stack-wide options hide the header as
 * well, so a route left out of this list still has none.
 */
const PLAIN_SCREENS = [
  'login',
  'open-trade-detail',
  'strategy-detail',
  'marketplace-detail',
  'marketplace-strategy-detail',
  'my-account',
  'api-details',
  'market-news',
  'order-log',
  'order-history',
  'notifications',
  'plan-billing',
  'plans',
  'profit-sharing',
  'support',
  'copy-trading',
  'copy-trading-trades',
  'copy-trading-report',
] as const;

/**
 * Kept apart from RootLayout because useTheme has to run below ThemeProvider, which RootLayout
 * itself renders.
 */
function RootNavigator() {
  const { isDark } = useTheme();
  return (
    <NavigationThemeProvider value={isDark ? DarkTheme : DefaultTheme}>
      <Stack screenOptions={{ headerShown: false, headerBackVisible: false }}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        {PLAIN_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} options={{ headerShown: false }} />
        ))}
      </Stack>
      <StatusBar style="auto" />
      <AlertHost />
    </NavigationThemeProvider>
  );
}

export default function RootLayout() {
  // The cache sits above the session so that sign-in and sign-out can act on it.
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <QueryCacheScope>
          <ThemeProvider>
            <RootNavigator />
          </ThemeProvider>
        </QueryCacheScope>
      </AuthProvider>
    </QueryClientProvider>
  );
}
