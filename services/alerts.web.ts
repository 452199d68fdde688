import type { AlertButton } from 'react-native';

import { queueAlert } from './alertQueue';
import type { AlertOptions } from './alerts';

export type { AlertButton, AlertOptions };

export const appAlert = {
  // A tap outside an in-page dialog does nothing, so there is no dismiss to report.
  alert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions): void {
    queueAlert(title, message, buttons);
  },
};
