/*
 * Shows a small modal with a title and a link home, built from local themed wrappers around View
 * and Text. Both wrappers get their colour from useThemeColor, so they follow the light or dark
 * setting unless a caller passes an override.
 */
import { Link } from 'expo-router';
import React from 'react';
import { StyleSheet, Text, View, type TextProps, type ViewProps } from 'react-native';

import { useTheme } from '../context/ThemeContext';
import { getTheme } from '../theme';

type ThemeOverride = { lightColor?: string; darkColor?: string };

/**
 * Picks the override for the current mode alone: with just lightColor given, dark mode falls back
 * to the theme's own colour.
 */
function useThemeColor(override: ThemeOverride, name: 'background' | 'text'): string {
  const { isDark } = useTheme();
  const chosen = isDark ? override.darkColor : override.lightColor;
  return chosen ?? getTheme(isDark)[name];
}

function ThemedView({ style, lightColor, darkColor, ...rest }: ViewProps & ThemeOverride) {
  const backgroundColor = useThemeColor({ lightColor, darkColor }, 'background');
  // The caller's style comes after the themed background, so a backgroundColor in it wins.
  return <View style={[{ backgroundColor }, style]} {...rest} />;
}

type TextType = 'default' | 'defaultSemiBold' | 'title' | 'subtitle' | 'link';

function ThemedText({
  style,
  lightColor,
  darkColor,
  type = 'default',
  ...rest
}: TextProps & ThemeOverride & { type?: TextType }) {
  const color = useThemeColor({ lightColor, darkColor }, 'text');
  // Later entries win: the link type's fixed colour replaces the themed one, and the caller's
  // style can replace both.
  return <Text style={[{ color }, textStyles[type], style]} {...rest} />;
}

/**
 * With dismissTo the link goes back to the home route if it is already in the stack, instead of
 * pushing a second copy.
 */
export default function ModalScreen() {
  return (
    <ThemedView style={styles.container}>
      <ThemedText type="title">This is a modal</ThemedText>
      <Link href="/" dismissTo style={styles.link}>
        <ThemedText type="link">Go to home screen</ThemedText>
      </Link>
    </ThemedView>
  );
}

const textStyles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, fontWeight: 'bold', lineHeight: 32 },
  subtitle: { fontSize: 20, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30, color: '#0a7ea4' },
});

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  link: { marginTop: 15, paddingVertical: 15 },
});

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
