import { useRouter } from 'expo-router';
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../context/AuthContext';
import { useTheme } from '../context/ThemeContext';
import { colors, getTheme } from '../theme';
import SessionCheckFailed from './SessionCheckFailed';

/**
 * Holds a stack screen back until someone is signed in: a signed-out visit goes to "/login"
 * without the screen mounting, so it sends no request first.
 */
export default function SignedInGate({ children }: { children: React.ReactNode }) {
  const { isAuthenticated, isLoading, sessionCheckError } = useAuth();
  const { isDark } = useTheme();
  const router = useRouter();

  useEffect(() => {
    if (!isLoading && !isAuthenticated && !sessionCheckError) router.replace('/login');
  }, [isLoading, isAuthenticated, sessionCheckError, router]);

  if (isLoading) {
    return (
      <View style={[styles.centred, { backgroundColor: getTheme(isDark).background }]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (!isAuthenticated) return sessionCheckError ? <SessionCheckFailed message={sessionCheckError} /> : null;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
