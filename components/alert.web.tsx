import React, { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeContext } from '../context/ThemeContext';
import { alertShowing, answerAlert, frontAlert, subscribeAlerts } from '../services/alertQueue';
import { borderRadius, colors, getTheme, shadows, spacing, typography } from '../theme';

export { appAlert, type AlertButton, type AlertOptions } from '../services/alerts.web';

// How long a dialog that takes the place of another stays deaf: the second click of a double
// click on the one before must not answer it.
const SWAP_SETTLE_MS = 250;

/**
 * Whether an alert is in front. A dialog beneath one hides itself from screen readers
 * meanwhile: the browser's modal marks only the front dialog as one.
 */
export function useAlertShowing(): boolean {
  return useSyncExternalStore(subscribeAlerts, alertShowing, alertShowing);
}

/** Mounted once at the root; renders the browser's alert dialog. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, frontAlert, frontAlert);
  const theme = getTheme(useContext(ThemeContext)?.isDark ?? true);
  // A press counts only once the dialog is fully shown: the second tap of a double tap on a
  // card's button lands where the dialog's own button fades in, and must not confirm it.
  const [readyId, setReadyId] = useState<number | null>(null);
  const faded = useRef(false);
  useEffect(() => {
    if (!alert) {
      faded.current = false;
      return;
    }
    if (!faded.current) return;
    const timer = setTimeout(() => setReadyId(alert.id), SWAP_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [alert]);
  if (!alert) return null;
  const ready = readyId === alert.id;

  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  const stacked = alert.buttons.length > 2;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancel && answerAlert(alert, cancel)}
      onShow={() => {
        faded.current = true;
        setReadyId(alert.id);
      }}
      accessibilityLabel={alert.title}
    >
      <View style={styles.backdrop}>
        {/* A fresh element per alert, so a late click on the old dialog cannot land on the next one. */}
        <View
          key={alert.id}
          testID="app-alert"
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={[styles.dialog, { backgroundColor: theme.surface, borderColor: theme.border }]}
        >
          <Text style={[styles.title, { color: theme.text }]}>{alert.title}</Text>
          {alert.message ? <Text style={[styles.message, { color: theme.textSecondary }]}>{alert.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => {
              const label = button.text ?? 'OK';
              const tint =
                button.style === 'destructive'
                  ? colors.error
                  : button.style === 'cancel'
                    ? theme.textSecondary
                    : theme.primary;
              return (
                <Pressable
                  key={`${index}-${label}`}
                  role="button"
                  onPress={() => answerAlert(alert, button)}
                  style={({ pressed }) => [
                    styles.button,
                    !stacked && styles.buttonInRow,
                    !stacked && index > 0 && styles.buttonDivider,
                    { borderColor: theme.border },
                    pressed && { backgroundColor: theme.surfaceSecondary },
                  ]}
                >
                  <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText, { color: tint }]}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          {ready ? null : <View testID="app-alert-settling" style={StyleSheet.absoluteFill} />}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    paddingTop: spacing.xl,
    overflow: 'hidden',
    ...shadows.lg,
  },
  title: { ...typography.h3, textAlign: 'center', paddingHorizontal: spacing.xl },
  message: {
    ...typography.bodyMedium,
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
    marginTop: spacing.sm,
  },
  buttons: { flexDirection: 'row', marginTop: spacing.xl },
  buttonsStacked: { flexDirection: 'column' },
  button: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  buttonInRow: { flex: 1 },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth },
  buttonText: { ...typography.labelLarge },
  cancelText: { fontWeight: '400' },
});
