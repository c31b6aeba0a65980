import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { createDialogQueue, type Dialog } from './dialogs';
import type { AlertButton, AlertColors, Alerts } from './types';

// React Native's Alert does nothing on the web: dialogs are drawn by AlertHost instead.
const queue = createDialogQueue();

export const alerts = {
  alert(title, message, buttons) {
    queue.open(title, message, buttons.length ? buttons : [{ text: 'OK' }]);
  },
  plain(message) {
    // The browser's own simple message dialog.
    window.alert(message);
  },
} satisfies Alerts;

export function AlertHost({ colors }: { colors: AlertColors }) {
  const styles = useMemo(() => StyleSheet.create(stylesOf(colors)), [colors]);
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!dialog) return null;
  const press = (button: AlertButton) => {
    queue.close(dialog.id);
    button.onPress?.();
  };
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={dialog.title}
    >
      <EscapeAnswers dialog={dialog} press={press} />
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={dialog.title}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancel]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Escape, a desktop keyboard's way out, answers the dialog as its Cancel button, or as its only
 * button, from the moment it is shown (the web Modal's own Escape waits for its fade-in to end).
 */
function EscapeAnswers({
  dialog,
  press,
}: {
  dialog: Dialog;
  press: (button: AlertButton) => void;
}) {
  const latest = useRef(press);
  useEffect(() => {
    latest.current = press;
  });
  useEffect(() => {
    const answer =
      dialog.buttons.find((button) => button.style === 'cancel') ??
      (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
    if (!answer) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current(answer);
    };
    // Heard on the way down, so that no text field under the dialog keeps it.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [dialog]);
  return null;
}

const stylesOf = (colors: AlertColors) =>
  ({
    backdrop: {
      flex: 1,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    box: {
      backgroundColor: colors.surface,
      borderRadius: 8,
      paddingTop: 22,
      paddingHorizontal: 24,
      paddingBottom: 8,
      width: '100%',
      maxWidth: 360,
    },
    title: { fontSize: 18, fontWeight: '600', color: colors.heading, marginBottom: 10 },
    message: { fontSize: 15, color: colors.textSecondary, lineHeight: 21, marginBottom: 8 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
    // 44 high for a finger; the margins keep the dialog's size.
    button: { paddingVertical: 14, marginVertical: -2, paddingHorizontal: 14 },
    buttonText: {
      color: colors.tint,
      fontWeight: '600',
      fontSize: 14,
      textTransform: 'uppercase',
    },
    cancel: { color: colors.textSecondary },
  }) as const;
