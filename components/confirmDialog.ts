import { appAlert } from './alert';

export interface ConfirmRequest {
  title: string;
  message?: string;
  /** The label of the button that goes ahead. */
  confirmText: string;
  cancelText?: string;
  destructive?: boolean;
}

/**
 * The one confirmation: resolves true for the confirming button, false for cancel or a dismiss.
 * Pass it as a write's `before`, so the guard is held while the dialog is open and a second
 * press on the card opens no second dialog.
 */
export function confirmDialog({ title, message, confirmText, cancelText = 'Cancel', destructive = false }: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    appAlert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
