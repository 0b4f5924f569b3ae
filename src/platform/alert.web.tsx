/*
 * Shows alerts in the browser one at a time, from a queue held at module level so that showAlert
 * can be called from outside React. Adding or removing a dialog replaces the queue and notifies
 * the subscribed host, which draws the oldest entry in a modal. Pressing a button removes that
 * entry, which brings up the next one, and then runs the button's handler. An alert raised while
 * no host is mounted waits in the queue until one is.
 */
import { useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import type { AlertAdapter, AlertButton } from './alertTypes';
import { useFocusScope } from './focus';

export type { AlertButton } from './alertTypes';

type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

// The toolkit's Alert does nothing in a browser, so alerts queue here and AlertHost draws them.
let queue: Dialog[] = [];
/**
 * Ids only count up, so two alerts with the same title and text are still removed and keyed
 * separately.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The dialog leaves the queue before the handler runs, so a handler that raises another alert adds
 * it behind those already waiting, not behind the one just answered.
 */
function dismiss(dialog: Dialog, button: AlertButton) {
  queue = queue.filter((d) => d.id !== dialog.id);
  emit();
  button.onPress?.();
}

export const { showAlert, AlertHost }: AlertAdapter = {
  showAlert(title, message, buttons) {
    // A missing or empty list becomes a single OK button, so there is a way to close the dialog.
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    queue = [...queue, { id: nextId++, title, message, buttons: list }];
    emit();
  },

  AlertHost() {
    // The snapshot is the first entry itself: with A showing, queueing B leaves queue[0] the same
    // object, so React has nothing to redraw until A is dismissed.
    const current = useSyncExternalStore(subscribe, () => queue[0]);
    if (!current) return null;
    // A close request, such as Escape, counts as pressing the cancel button. With no such button,
    // as in the plain OK alert, it is ignored and the dialog stays.
    const cancel = current.buttons.find((b) => b.style === 'cancel');
    return (
      <Modal
        transparent
        animationType="fade"
        visible
        onRequestClose={() => cancel && dismiss(current, cancel)}
        // The modal is the dialog: named by its title; the alert inside announces it as it opens.
        aria-label={current.title}
      >
        {/* One per dialog: the next in the queue takes the focus afresh. */}
        <DialogView key={current.id} dialog={current} />
      </Modal>
    );
  },
};

/** The drawn dialog; its first button takes the focus, the least harmful answer. */
function DialogView({ dialog }: { dialog: Dialog }) {
  const frame = useRef<View>(null);
  const firstButton = useRef<View>(null);
  // The scope stays active for as long as this view is mounted; unmounting it is what ends the
  // scope.
  useFocusScope({ active: true, container: frame, first: firstButton });
  return (
    <View style={styles.backdrop}>
      <View ref={frame} style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title} role="heading">
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={button.text}
              ref={index === 0 ? firstButton : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => dismiss(dialog, button)}
              style={styles.button}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing(3),
  },
  dialog: {
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: spacing(3),
    width: '100%',
    maxWidth: 360,
  },
  title: typography.section,
  message: { marginTop: spacing(1), color: colors.text, fontSize: 15 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: spacing(2),
    gap: spacing(1),
  },
  button: { paddingVertical: spacing(1), paddingHorizontal: spacing(1.5) },
  buttonText: { color: colors.brand, fontWeight: '700', fontSize: 15 },
  destructive: { color: colors.danger },
});
