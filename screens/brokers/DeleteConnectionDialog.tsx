/*
 * Asks for confirmation before a broker connection is removed. It performs no deletion and keeps
 * no state: the parent controls visibility and progress, and the dialog reports the choice through
 * onCancel or onConfirm.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import DialogModal from '../../components/DialogModal';
import type { ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { RED } from './BrokerParts';

// A shade deeper than the screen's red, so the white label stays readable.
const DELETE_FILL = '#dc2626';

interface Props {
  /**
   * Neither button hides the dialog by itself; the parent has to set this to false after a cancel
   * or a finished deletion.
   */
  visible: boolean;
  name: string;
  /**
   * Guards against a second confirm by disabling the delete button and showing a spinner in it.
   * Cancel, the backdrop and the modal's close request still call onCancel during that time, so
   * the handler must cope with being called while a deletion is running.
   */
  deleting: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  palette: ThemePalette;
}

/**
 * The backdrop's full-size Pressable comes before the box, so it lies underneath: a tap outside
 * the box cancels, while a tap on the box's own text or padding does not reach it. Placed after
 * the box, it would cover the buttons and take their presses.
 */
export function DeleteConnectionDialog({ visible, name, deleting, onCancel, onConfirm, palette }: Props) {
  return (
    <DialogModal visible={visible} onRequestClose={onCancel} label="Delete Connection?">
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close confirmation" onPress={onCancel} />
        <View
          testID="delete-dialog"
          style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <View style={styles.icon}>
            <Ionicons name="trash-outline" size={24} color={RED} />
          </View>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Delete Connection?
          </Text>
          <Text style={[styles.message, { color: palette.textSecondary }]}>
            Are you sure you want to remove <Text style={[styles.bold, { color: palette.text }]}>{name}</Text>? Automated orders routed to this broker will stop
            replicating.
          </Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={[styles.button, { borderColor: palette.border, borderWidth: 1 }]}>
              <Text style={[styles.buttonText, { color: palette.text }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete Connection"
              {...a11yState({ disabled: deleting, busy: deleting })}
              disabled={deleting}
              onPress={onConfirm}
              style={[styles.button, { backgroundColor: DELETE_FILL, opacity: deleting ? 0.7 : 1 }]}
            >
              {deleting ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#FFFFFF" /> : <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Delete Connection</Text>}
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The equal flex gives both buttons the same width, and minHeight stops the row from jumping when
 * the spinner replaces the label.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  box: { width: '100%', maxWidth: 380, borderWidth: 1, borderRadius: 16, padding: 20, alignItems: 'center', gap: 10 },
  icon: { width: 52, height: 52, borderRadius: 26, backgroundColor: 'rgba(239, 68, 68, 0.12)', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '700' },
  message: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6, alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: 10, paddingVertical: 11, alignItems: 'center', justifyContent: 'center', minHeight: 42 },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
