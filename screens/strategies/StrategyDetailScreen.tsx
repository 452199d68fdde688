/*
 * Draws a strategy's page from the `name` prop alone; no request is made, so the amounts and the
 * empty-positions notice are constants in the markup. Two pieces of local state drive it: the
 * chosen multiplier, and which bottom sheet is open. The header's menu button and the multiplier
 * chip open a sheet, and every way out of one goes through `close`. `Chip` and `Sheet` hold no
 * state and receive the palette from the screen, so a theme change reaches them through its
 * render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useRouter, type Href } from 'expo-router';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import DialogModal from '../../components/DialogModal';
import { useTheme } from '../../context/ThemeContext';
import { getTheme, type ThemePalette } from '../../theme';
import { menuItemState } from '../../utils/a11yState';

// A placeholder of a strategy's position page: fixed figures, and a menu whose entries only
// copy a sample id.
export const SAMPLE_SID = '48213907';
/**
 * Index 0 gives "1X" and index 11 gives "12X". Each string is at once the React key, the visible
 * text and the stored value, so the entries have to stay distinct.
 */
const MULTIPLIERS = Array.from({ length: 12 }, (_, i) => `${i + 1}X`);
/**
 * Section titles and item labels serve as React keys, so titles must be unique in the menu and
 * labels unique within their section. `danger` only switches the text to the error colour.
 */
const MENU: { title: string; items: { label: string; danger?: boolean }[] }[] = [
  { title: 'Statuses', items: [{ label: 'Pause' }, { label: 'Archive' }] },
  { title: 'Strategy data', items: [{ label: 'Statistics' }, { label: 'Intraday PNL' }, { label: 'Notification Log' }] },
  { title: 'Actions', items: [{ label: 'User Notes' }, { label: 'Delete', danger: true }] },
];

/**
 * The fallbacks for `name` use `||`, so an empty name is replaced as well as a missing one: the
 * header then reads "Strategy Details" and the menu sheet "Strategy".
 */
export default function StrategyDetailScreen({ name }: { name: string }) {
  // Back returns through the history when there is one. Otherwise it uses `replace` and not
  // `push`, so this page does not remain behind the strategies list as a place to go back to.
  const router = useRouter();
  const palette = getTheme(useTheme().isDark);
  // Must equal one of the `MULTIPLIERS` entries, because the sheet marks the current row by
  // comparing strings. The choice lives only in this component and starts at "1X" again on the
  // next mount.
  const [multiplier, setMultiplier] = useState('1X');
  // One value for both sheets, so they cannot be open together; null means neither is.
  const [sheet, setSheet] = useState<'multiplier' | 'menu' | null>(null);
  // Shared by the backdrop, the dialog's own close request, the close button of the menu and the
  // choice of a multiplier.
  const close = () => setSheet(null);

  const copySid = async () => {
    try {
      // `setStringAsync` reports a refused copy by resolving to false and other failures by
      // rejecting. Throwing on false sends both down the same `catch`.
      if (!(await Clipboard.setStringAsync(SAMPLE_SID))) throw new Error('not copied');
      appAlert.alert('Copied', 'SID copied to clipboard');
    } catch {
      appAlert.alert('Copied', `SID: ${SAMPLE_SID}`);
    }
  };

  // Both sheets are part of the tree all the time and differ only in `visible`. That leaves
  // showing and hiding to the dialog, so it can play its slide animation instead of being removed
  // at once.
  return (
    <SafeAreaView role="main" style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)/strategies' as Href))}
          hitSlop={10}
        >
          <Ionicons name="chevron-back" size={24} color={palette.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]} numberOfLines={1}>
          {name || 'Strategy Details'}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={() => setSheet('menu')} hitSlop={10}>
          <Ionicons name="ellipsis-vertical" size={22} color={palette.text} />
        </Pressable>
      </View>

      <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <View style={styles.chips}>
          <Chip label="PT" palette={palette} />
          <Chip label={multiplier} palette={palette} onPress={() => setSheet('multiplier')} />
          <Chip label="Select" palette={palette} />
        </View>
        <View style={styles.figures}>
          <View>
            <Text style={{ color: palette.textSecondary, fontSize: 12 }}>Value(₹)</Text>
            <Text style={[styles.figure, { color: palette.text }]}>0</Text>
          </View>
          <View>
            <Text style={{ color: palette.textSecondary, fontSize: 12 }}>PNL(₹)</Text>
            <View style={styles.pnl}>
              <Ionicons name="arrow-down" size={14} color={palette.error} />
              <Text style={[styles.figure, { color: '#10b981' }]}>0</Text>
            </View>
          </View>
        </View>
      </View>

      <View style={styles.empty}>
        <Ionicons name="briefcase-outline" size={44} color={palette.textTertiary} />
        <Text style={[styles.emptyTitle, { color: palette.text }]}>No positions yet</Text>
        <Text style={{ color: palette.textSecondary }}>Your strategy positions will appear here</Text>
      </View>

      <Sheet visible={sheet === 'multiplier'} onClose={close} palette={palette} label="Multiplier">
        <ScrollView role="menu" accessibilityLabel="Multiplier">
          {MULTIPLIERS.map((value) => (
            <Pressable
              key={value}
              accessibilityRole="menuitem"
              {...menuItemState(value === multiplier)}
              onPress={() => {
                // React batches the two updates of a press handler, so the chip's new label and
                // the closing sheet come in one render. Pressing the value already chosen changes
                // nothing but still closes the sheet.
                setMultiplier(value);
                close();
              }}
              style={styles.sheetItem}
            >
              <Text style={{ color: value === multiplier ? palette.primary : palette.text, fontSize: 15 }}>{value}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </Sheet>

      <Sheet visible={sheet === 'menu'} onClose={close} palette={palette} label={name || 'Strategy'}>
        <View style={styles.sheetHeader}>
          <Text style={[styles.emptyTitle, { color: palette.text }]}>{name || 'Strategy'}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={10}>
            <Ionicons name="close" size={22} color={palette.textSecondary} />
          </Pressable>
        </View>
        <View style={styles.sid}>
          <Text style={{ color: palette.textSecondary }}>{`SID: ${SAMPLE_SID}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Copy SID" onPress={() => void copySid()} hitSlop={8}>
            <Ionicons name="copy-outline" size={18} color={palette.primary} />
          </Pressable>
        </View>
        {MENU.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={{ color: palette.textSecondary, fontSize: 12, fontWeight: '700' }}>{section.title}</Text>
            {section.items.map((item) => (
              <Pressable key={item.label} accessibilityRole="button" style={styles.sheetItem}>
                <Text style={{ color: item.danger ? palette.error : palette.text, fontSize: 15 }}>{item.label}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </Sheet>
    </SafeAreaView>
  );
}

/**
 * The label is both the visible text and the accessible name, so the multiplier chip is announced
 * with its current value, such as "3X", after a choice.
 */
function Chip({ label, palette, onPress }: { label: string; palette: ThemePalette; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.chip, { borderColor: palette.border }]}>
      <Text style={{ color: palette.text, fontWeight: '600' }}>{label}</Text>
      <Ionicons name="chevron-down" size={14} color={palette.textSecondary} />
    </Pressable>
  );
}

/**
 * The parent owns visibility: `onClose` only asks, and the sheet stays open until `visible` turns
 * false. `label` names the dialog for assistive technology and is not drawn, so a sheet that wants
 * a visible heading puts it in its children.
 */
function Sheet(props: { visible: boolean; onClose: () => void; palette: ThemePalette; label: string; children: React.ReactNode }) {
  // The full-screen Pressable comes before the panel on purpose. Later siblings are drawn on top
  // and get the touch first, so a press on the panel does not close the sheet, while one beside it
  // does. With the order reversed, the Pressable would cover the panel's rows.
  return (
    <DialogModal visible={props.visible} animationType="slide" onRequestClose={props.onClose} label={props.label}>
      <View style={styles.sheetBackdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={props.onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View style={[styles.sheet, { backgroundColor: props.palette.surface }]}>
          {props.children}
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * `sheetBackdrop` pushes the panel to the bottom edge, and `maxHeight: '70%'` leaves a strip of
 * backdrop above it to press; the multiplier rows scroll when they do not fit. In the header,
 * `flex: 1` on `title` takes the free width, which keeps the menu button at the right edge and
 * gives a long name a limit at which it is cut to one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  card: { marginHorizontal: 16, borderWidth: 1, borderRadius: 14, padding: 14, gap: 14 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { fontSize: 18, fontWeight: '700' },
  pnl: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { borderTopLeftRadius: 18, borderTopRightRadius: 18, padding: 16, maxHeight: '70%' },
  sheetHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheetItem: { paddingVertical: 10 },
  sid: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  section: { marginTop: 8 },
});
