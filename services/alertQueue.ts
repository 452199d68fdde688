import type { AlertButton } from 'react-native';

/** An alert waiting its turn in the browser build, which draws alerts in the page. */
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// The host shows the head of the queue, one at a time.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const frontAlert = (): PendingAlert | null => queue[0] ?? null;
export const alertShowing = (): boolean => queue.length > 0;

export function queueAlert(title: string, message: string | undefined, buttons: AlertButton[] | undefined): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

/** Answers the alert in front with one of its buttons; a late press on another does nothing. */
export function answerAlert(alert: PendingAlert, button?: AlertButton): void {
  if (queue[0] !== alert) return;
  publish(queue.slice(1));
  // The dialog is gone before the handler runs, so a handler may raise the next alert.
  button?.onPress?.();
}
