/*
 * Queues alerts in module state and shows the one at the head, so showAlert can be called from
 * outside a component. Each change replaces the array and then notifies a mounted AlertHost; an
 * answer removes its alert, which brings up the next.
 */
import { useSyncExternalStore } from 'react';

import { AlertDialog, type Dialog } from './alertDialog.web';
import type { AlertAdapter, AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

// The toolkit's Alert does nothing in a browser, so alerts queue here and AlertHost draws them.
let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function dismiss(dialog: Dialog, button: AlertButton) {
  queue = queue.filter((d) => d.id !== dialog.id);
  emit();
  // Runs after the removal, so an alert shown by this handler joins a queue that no longer holds
  // the answered one.
  button.onPress?.();
}

export const { showAlert, AlertHost }: AlertAdapter = {
  showAlert(title, message, buttons) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    queue = [...queue, { id: nextId++, title, message, buttons: list }];
    emit();
  },

  AlertHost() {
    // Adding an alert behind the current one leaves queue[0] the same object, so the open dialog
    // is not drawn again.
    const current = useSyncExternalStore(subscribe, () => queue[0]);
    if (!current) return null;
    return <AlertDialog dialog={current} onAnswer={dismiss} />;
  },
};
