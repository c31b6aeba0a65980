import { useMemo, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { createDialogQueue } from './dialogs';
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
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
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
