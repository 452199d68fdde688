import React from 'react';
import { Modal } from 'react-native';

export interface DialogModalProps {
  visible: boolean;
  /** The system back action. */
  onRequestClose: () => void;
  /** What a screen reader calls the dialog. */
  label: string;
  children: React.ReactNode;
}

/** A dialog over the screen, dimmed by its children's backdrop. */
export default function DialogModal({ visible, onRequestClose, label, children }: DialogModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} accessibilityLabel={label}>
      {children}
    </Modal>
  );
}
