import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type PendingDialog, webDialogStore } from './webDialogStore';

/** Draws queued alerts in the page (web only; on the phones the system draws them). */
export function WebDialogHost() {
  const [dialogs, setDialogs] = useState<PendingDialog[]>([]);
  useEffect(() => webDialogStore.subscribe(setDialogs), []);
  const dialog = dialogs[0];
  if (!dialog) return null;
  // A layer of its own, opened after every sheet: drawn in the page beside them, the open story
  // player or settings sheet would cover the dialog and leave it out of reach.
  return (
    <Modal transparent visible animationType="none" onRequestClose={noop}>
      <View style={styles.backdrop} accessibilityRole="alert" testID="web-dialog">
        <View style={styles.card}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => webDialogStore.press(dialog.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function noop(): void {}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  card: { width: 300, maxWidth: '90%', backgroundColor: '#1c1c1e', borderRadius: 14, paddingTop: 18 },
  title: { color: '#fff', fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { color: '#ddd', fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6 },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#444' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#0a84ff', fontSize: 17 },
  cancelText: { fontWeight: '600' },
});
