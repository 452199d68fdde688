import React, { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useAlertShowing } from './alert';

export interface DialogModalProps {
  visible: boolean;
  /** The system back action (and Escape in the browser). */
  onRequestClose: () => void;
  /** What a screen reader calls the dialog. */
  label: string;
  children: React.ReactNode;
  /** False for a full-screen sheet that draws its own background. */
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
}

/**
 * A dialog over the screen, dimmed by its children's backdrop. In the browser an alert in front
 * leaves the dialog beneath marked modal without its dialog role, so while one shows the dialog
 * steps back from screen readers.
 */
export default function DialogModal({ visible, onRequestClose, label, children, transparent = true, animationType = 'fade' }: DialogModalProps) {
  const behindAlert = useAlertShowing();
  // Presses count only once the dialog is fully shown, so the second tap of a double tap on the
  // button that opened it never lands on one of its own buttons while it fades in.
  const [shown, setShown] = useState(animationType === 'none');
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setShown(animationType === 'none');
  }
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType={animationType}
      onRequestClose={onRequestClose}
      onShow={() => setShown(true)}
      accessibilityLabel={label}
      aria-hidden={behindAlert}
    >
      {children}
      {shown ? null : <View testID="dialog-settling" style={StyleSheet.absoluteFill} />}
    </Modal>
  );
}
