import type { PushHandlers, ReceivedNotice } from '../services/push/push-channel';

/** What the shell does for a push notice. */
export interface PushShell {
  /** An alert with one button; `onButton` runs when it is tapped. */
  showAlert(header: string, message: string, button: string, onButton: () => void): void;
  /** Goes to the order view with navigation state `id`. */
  openOrder(id: string): void;
  clearTray(): void;
}

/** The order a notice is about; null for any other notice (a chat). */
export function orderOf(notice: ReceivedNotice): string | null {
  const { type, id } = notice.additionalData;
  return type === 'order' && typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The shell's push handlers: a notice that arrives while the app runs shows an alert with
 * "Track Order", which clears the tray and opens the order the notice is about; a notice
 * opened from the tray opens its order. Other notices only clear the tray, or do nothing.
 */
export function pushHandlers(shell: PushShell): PushHandlers {
  return {
    received: (notice) =>
      shell.showAlert(notice.title, notice.body, 'Track Order', () => {
        shell.clearTray();
        const order = orderOf(notice);
        if (order !== null) shell.openOrder(order);
      }),
    opened: (notice) => {
      const order = orderOf(notice);
      if (order !== null) shell.openOrder(order);
    },
  };
}
