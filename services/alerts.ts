import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/** Android only: a tap outside the dialog or the back key dismisses it. */
export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** The one way the app raises a dialog; the browser build swaps in an in-app modal. */
export const appAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // Only a dialog that asks for them gets options, so a plain alert is raised as before.
    if (options) Alert.alert(title, message, buttons, options);
    else Alert.alert(title, message, buttons);
  },
};
