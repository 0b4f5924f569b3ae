/*
 * Draws one alert as a modal with a title, an optional message and a row of buttons, and reports
 * which button answered it. The outer component owns the modal and handles requests to close it;
 * the inner one draws the frame and sets up the focus. Neither takes the alert away: they pass the
 * dialog and the chosen button to onAnswer, and the dialog stays until the caller stops rendering
 * it.
 */
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import type { AlertButton } from './alertTypes';
import { useFocusScope } from './focus';

/**
 * The id tells apart two alerts with the same text; as a key it makes the second mount afresh.
 */
export type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

type Props = { dialog: Dialog; onAnswer: (dialog: Dialog, button: AlertButton) => void };

/** An alert in the page's own modal; loaded with the first alert, not at start. */
export function AlertDialog({ dialog, onAnswer }: Props) {
  // A request to close counts as pressing this button, its handler included. Where no button has
  // the cancel style, the request does nothing and one of the buttons has to be pressed.
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => cancel && onAnswer(dialog, cancel)}
      // The modal is the dialog: named by its title; the alert inside announces it as it opens.
      aria-label={dialog.title}
    >
      {/* One per dialog: the next in the queue takes the focus afresh. */}
      <DialogView key={dialog.id} dialog={dialog} onAnswer={onAnswer} />
    </Modal>
  );
}

/** The drawn dialog; its first button takes the focus, the least harmful answer. */
function DialogView({ dialog, onAnswer }: Props) {
  const frame = useRef<View>(null);
  // Attached to the button at index 0, so the order in which the caller lists the buttons decides
  // where the focus lands.
  const firstButton = useRef<View>(null);
  // Active throughout, because this component exists only while its dialog is shown; a new dialog
  // id mounts a new one and starts the scope again.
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
              onPress={() => onAnswer(dialog, button)}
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

/**
 * The dialog takes the full width up to 360, and on a narrower page the backdrop's padding keeps
 * it off the edges.
 */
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
