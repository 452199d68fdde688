import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DialogModalProps } from './DialogModal';

// The browser's Modal drops the dialog role of a modal that another one (an alert) covers but
// keeps its aria-modal, which screen readers and the audit reject; this overlay keeps both.
export default function DialogModal({ visible, onRequestClose, label, children }: DialogModalProps) {
  useEffect(() => {
    if (!visible) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [visible, onRequestClose]);

  if (!visible) return null;
  return (
    <View role="dialog" aria-modal aria-label={label} style={styles.overlay}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // 'fixed' is a web-only position, so it goes through a cast.
  overlay: { top: 0, right: 0, bottom: 0, left: 0, position: 'fixed' as 'absolute', zIndex: 1000 },
});
