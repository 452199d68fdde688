/*
 * Lays out a modal card whose header and footer stay put while the children scroll between them.
 * It holds no state of its own: the caller decides visibility, and the backdrop, the close icon
 * and the system's close request all end in the same onClose. The backdrop button is drawn before
 * the card, so the card lies on top and touches on it do not dismiss the dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode, RefObject } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAlertShowing } from '../../components/alert';
import type { ThemePalette } from '../../theme';

interface Props {
  visible: boolean;
  /**
   * This only asks for closing. The dialog stays up until the caller passes visible as false.
   */
  onClose: () => void;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
  subtitle: string;
  palette: ThemePalette;
  /**
   * Rendered outside the scroll view, so its buttons stay in reach however long the body is.
   */
  footer: ReactNode;
  children: ReactNode;
  /**
   * Handed to the body's scroll view, which lets a caller move the scroll position itself.
   */
  scrollRef?: RefObject<ScrollView | null>;
  /**
   * Bottom padding of the scrolling body in layout units. It replaces the bottom part of the body
   * style's padding of 16, and is 48 when left out.
   */
  bottomRoom?: number;
  testID?: string;
}

/** A centred card over a dimmed backdrop: fixed header and footer, a scrolling body. */
export function DialogShell({ visible, onClose, label, icon, title, subtitle, palette, footer, children, scrollRef, bottomRoom = 48, testID }: Props) {
  // The hook renders again when the window changes size, so the card's height limit follows a
  // rotation.
  const { height } = useWindowDimensions();
  // While an alert is showing, the modal is hidden from assistive technology so that the alert is
  // what gets read.
  const behindAlert = useAlertShowing();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} accessibilityLabel={label} aria-hidden={behindAlert}>
      <View style={styles.backdropWrap}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close dialog" />
        <View testID={testID} style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border, maxHeight: Math.min(height * 0.82, height * 0.84) }]}>
          <View style={[styles.header, { borderBottomColor: palette.border }]}>
            <Ionicons name={icon} size={22} color="#00BCD4" />
            <View style={styles.headerText}>
              <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
              <Text style={[styles.subtitle, { color: palette.textSecondary }]}>{subtitle}</Text>
            </View>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <Ionicons name="close" size={22} color={palette.textSecondary} />
            </Pressable>
          </View>
          <ScrollView ref={scrollRef} keyboardShouldPersistTaps="always" persistentScrollbar contentContainerStyle={[styles.body, { paddingBottom: bottomRoom }]}>
            {children}
          </ScrollView>
          <View style={[styles.footer, { borderTopColor: palette.border }]}>{footer}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's hidden overflow clips the header, body and footer to its rounded corners.
 */
const styles = StyleSheet.create({
  backdropWrap: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 520, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16, borderBottomWidth: 1 },
  headerText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  body: { padding: 16, gap: 12 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, padding: 12, borderTopWidth: 1 },
});
