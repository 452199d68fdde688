import React, { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type AlertButton } from 'react-native';

import { ThemeContext } from '../context/ThemeContext';
import { borderRadius, colors, getTheme, shadows, spacing, typography } from '../theme';

export type { AlertButton };
export type { AlertOptions } from './alert';

// How long a dialog that takes the place of another stays deaf: the second click of a double
// click on the one before must not answer it.
const SWAP_SETTLE_MS = 250;

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// Alerts wait their turn: the host shows the head of the queue, one at a time.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = (): PendingAlert | null => queue[0] ?? null;
const showing = (): boolean => queue.length > 0;

/**
 * Whether an alert is in front. A dialog beneath one hides itself from screen readers
 * meanwhile: the browser's modal marks only the front dialog as one.
 */
export function useAlertShowing(): boolean {
  return useSyncExternalStore(subscribe, showing, showing);
}

export const appAlert = {
  // A tap outside an in-page dialog does nothing, so there is no dismiss to report.
  alert(title: string, message?: string, buttons?: AlertButton[], _options?: { cancelable?: boolean; onDismiss?: () => void }): void {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    publish([...queue, { id: nextId++, title, message, buttons: shown }]);
  },
};

function close(alert: PendingAlert, button?: AlertButton): void {
  if (queue[0] !== alert) return;
  publish(queue.slice(1));
  // The dialog is gone before the handler runs, so a handler may raise the next alert.
  button?.onPress?.();
}

/** Mounted once at the root; renders the browser's alert dialog. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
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
      onRequestClose={() => cancel && close(alert, cancel)}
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
                  onPress={() => close(alert, button)}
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
