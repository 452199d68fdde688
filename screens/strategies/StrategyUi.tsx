/*
 * Draws the stateless building blocks that the strategy dialogs are assembled from: what they show
 * comes in through props, and presses go straight back out through callbacks. The larger pieces
 * are built from the smaller ones, so a change to an info line or section title also shows in the
 * basic information and description blocks, and the retry control of a failed read is the ordinary
 * button with a style override. Theme colours arrive as a palette argument, while three fixed
 * accent colours and the style sheet are exported beside the components.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import DialogModal from '../../components/DialogModal';
import { onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { orNA } from './strategyTexts';

// Small pieces every view of the Strategy tab shares: the dialog frame, buttons and badges.

export type IoniconName = keyof typeof Ionicons.glyphMap;

/**
 * Visibility belongs to the caller: the close icon and the modal's own close request both just
 * call onClose, and the dialog stays up until the caller passes visible as false. The sheet is
 * capped at 90% of the height, so long children scroll between a fixed header and footer.
 */
export function DialogFrame(props: {
  visible: boolean;
  title: string;
  icon?: IoniconName;
  /**
   * Used only together with icon; without it the icon takes the palette's primary colour.
   */
  iconColor?: string;
  onClose: () => void;
  palette: ThemePalette;
  children: ReactNode;
  /**
   * Rendered outside the ScrollView, so the action buttons stay in view however long the body is.
   * The footer style is a row, and buttons placed in it share its width.
   */
  footer?: ReactNode;
  testID?: string;
}) {
  const { palette } = props;
  return (
    <DialogModal visible={props.visible} onRequestClose={props.onClose} label={props.title}>
      <View style={styles.backdrop}>
        <View
          style={[styles.sheet, { backgroundColor: palette.surface, borderColor: palette.border }]}
          testID={props.testID}
        >
          <View style={styles.header}>
            {props.icon ? <Ionicons name={props.icon} size={22} color={props.iconColor ?? palette.primary} /> : null}
            <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]} numberOfLines={2}>
              {props.title}
            </Text>
            <Pressable onPress={props.onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
              <Ionicons name="close" size={22} color={palette.textSecondary} />
            </Pressable>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {props.children}
          </ScrollView>
          {props.footer ? <View style={styles.footer}>{props.footer}</View> : null}
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Both disabled and busy block presses, but they look different: disabled dims the button, busy
 * keeps full colour and swaps icon and label for a spinner. The accessibility label sits on the
 * Pressable, so a screen reader can still name the button while its text is not drawn.
 */
export function Button(props: {
  label: string;
  onPress?: () => void;
  color: string;
  textColor?: string;
  /**
   * Turns color from the fill into a one-pixel border, and into the text colour too unless
   * textColor is given.
   */
  outline?: boolean;
  disabled?: boolean;
  busy?: boolean;
  icon?: IoniconName;
  /**
   * Applied last, so it wins over the base style; LoadError relies on this to undo the stretching.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  // An explicit textColor wins, then the outline colour, then onPrimary for filled buttons. The
  // Cancel buttons pass palette.border as color with palette.text as textColor; without the latter
  // their label would be drawn in the faint border colour.
  const textColor = props.textColor ?? (props.outline ? props.color : onPrimary);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      {...a11yState({ disabled: !!props.disabled, busy: !!props.busy })}
      disabled={props.disabled || props.busy}
      onPress={props.onPress}
      style={[
        styles.button,
        props.outline ? { borderColor: props.color, borderWidth: 1 } : { backgroundColor: props.color },
        props.disabled && styles.dim,
        props.style,
      ]}
    >
      {props.busy ? (
        <ActivityIndicator accessibilityLabel="Loading" size="small" color={textColor} />
      ) : (
        <>
          {props.icon ? <Ionicons name={props.icon} size={16} color={textColor} /> : null}
          <Text style={[styles.buttonText, { color: textColor }]}>{props.label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * With no visible text, label is the button's only name for screen readers. The 34-point square
 * gets 4 points of hitSlop on each side, which makes the touch area 42 by 42.
 */
export function IconButton(props: {
  icon: IoniconName;
  label: string;
  onPress: () => void;
  color: string;
  background: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={4}
      style={[styles.iconButton, { backgroundColor: props.background }]}
    >
      <Ionicons name={props.icon} size={17} color={props.color} />
    </Pressable>
  );
}

/**
 * One colour drives border, icon and text, so a badge changes its meaning through a single prop.
 */
export function Badge({ text, color, icon, background }: { text: string; color: string; icon?: IoniconName; background?: string }) {
  return (
    <View style={[styles.badge, { borderColor: color, backgroundColor: background ?? 'transparent' }]}>
      {icon ? <Ionicons name={icon} size={12} color={color} /> : null}
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The value is printed as given, with no fallback for an empty string, so callers turn missing
 * data into text first, as BasicInformation does with orNA. testID is on the value alone, which
 * lets a test read it without the label.
 */
export function InfoLine({ label, value, palette, testID }: { label: string; value: string; palette: ThemePalette; testID?: string }) {
  return (
    <View style={styles.infoLine}>
      <Text style={[styles.infoLabel, { color: palette.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[styles.infoValue, { color: palette.text }]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

export function SectionTitle({ text, palette, icon }: { text: string; palette: ThemePalette; icon?: IoniconName }) {
  return (
    <View style={styles.sectionTitle}>
      {icon ? <Ionicons name={icon} size={16} color={palette.primary} /> : null}
      <Text accessibilityRole="header" style={[styles.sectionText, { color: palette.text }]}>
        {text}
      </Text>
    </View>
  );
}

/** The top of a strategy's details: its initial on a cyan disc, then "Strategy Details". */
export function DetailsHead({ initial, palette }: { initial: string; palette: ThemePalette }) {
  // The initial is drawn uncut on a 36-point disc, so the caller must pass a single character, as
  // SubscriptionDetails does.
  return (
    <View style={styles.detailsHead}>
      <View style={[styles.initial, { backgroundColor: palette.primary }]}>
        <Text style={styles.initialText}>{initial}</Text>
      </View>
      <Text style={{ color: palette.textSecondary }}>Strategy Details</Text>
    </View>
  );
}

/**
 * A structural type: a row of another shape fits as long as it has these string fields. Capital is
 * left out because it is passed separately as finished text.
 */
interface BasicFields {
  segment: string;
  type: string;
  symbol: string;
  symbolValue: string;
  createdAt: string;
  lastUpdated: string;
}

/** "Basic Information" of a strategy's details; each dialog writes the capital its own way. */
export function BasicInformation({ row, capital, palette }: { row: BasicFields; capital: string; palette: ThemePalette }) {
  // Capital is the one value that skips orNA here, so the caller's formatting has to cover a
  // missing amount.
  return (
    <>
      <SectionTitle text="Basic Information" palette={palette} icon="information-circle-outline" />
      <InfoLine label="Segment" value={orNA(row.segment)} palette={palette} />
      <InfoLine label="Type" value={orNA(row.type)} palette={palette} />
      <InfoLine label="Capital" value={capital} palette={palette} />
      <InfoLine label="Symbol" value={orNA(row.symbol)} palette={palette} />
      <InfoLine label="Symbol Value" value={orNA(row.symbolValue)} palette={palette} />
      <InfoLine label="Created At" value={orNA(row.createdAt)} palette={palette} />
      <InfoLine label="Last Updated" value={orNA(row.lastUpdated)} palette={palette} />
    </>
  );
}

/**
 * The fallback uses || rather than ??, so an empty description gets the placeholder as well.
 */
export function DescriptionSection({ text, palette }: { text: string; palette: ThemePalette }) {
  return (
    <>
      <SectionTitle text="Description" palette={palette} icon="document-text-outline" />
      <Text style={{ color: palette.textSecondary }}>{text || 'No description available'}</Text>
    </>
  );
}

/** A read that failed: what is shown stays, and the user can try again. */
export function LoadError({ text, onRetry, palette }: { text: string; onRetry: () => void; palette: ThemePalette }) {
  // Button stretches with flex 1 by default and would split the row with the message; the retry
  // style sets flex 0 and a lower minimum height so that the text gets the remaining width.
  return (
    <View accessibilityRole="alert" style={[styles.loadError, { borderColor: palette.error, backgroundColor: palette.errorBg }]}>
      <Ionicons name="cloud-offline-outline" size={18} color={palette.error} />
      <Text style={[styles.loadErrorText, { color: palette.text }]}>{text}</Text>
      <Button label="Retry" onPress={onRetry} color={palette.error} style={styles.retry} />
    </View>
  );
}

/** Rows of a reply the app could not read: counted, so the list does not pass for the whole. */
export function SkippedNote({ count, what, palette }: { count: number | undefined; what: [string, string]; palette: ThemePalette }) {
  // Covers both undefined and 0, so callers can pass the count without checking it first.
  if (!count) return null;
  // The pair is [singular, plural]. With ['strategy', 'strategies'], a count of 1 gives "1
  // strategy could not be read and is not shown." and 3 gives "3 strategies could not be read and
  // are not shown."
  const text = `${count} ${count === 1 ? what[0] : what[1]} could not be read and ${count === 1 ? 'is' : 'are'} not shown.`;
  return (
    <Text testID="skipped-note" style={{ color: palette.textSecondary, fontSize: 12, marginBottom: 8 }}>
      {text}
    </Text>
  );
}

/**
 * These accents do not follow the palette, so they look the same in each theme. The
 * rgba(16,185,129,…) tints used on this tab are this green written out in decimal; change them
 * together.
 */
export const GREEN = '#10b981';
export const AMBER = '#F59E0B';
export const CYAN = '#00BCD4';

/**
 * Two flex values matter here: body has flexGrow 0 so a short dialog shrinks to its content
 * instead of filling the allowed height, and button has flex 1 so that footer buttons get equal
 * widths.
 */
export const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: 16 },
  sheet: { borderRadius: 16, borderWidth: 1, maxHeight: '90%', width: '100%', maxWidth: 520, alignSelf: 'center', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16, paddingBottom: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: '700' },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 12, gap: 10 },
  footer: { flexDirection: 'row', gap: 10, padding: 16, paddingTop: 8 },
  button: { flexDirection: 'row', gap: 6, minHeight: 42, paddingHorizontal: 14, borderRadius: 10, alignItems: 'center', justifyContent: 'center', flex: 1 },
  buttonText: { fontSize: 14, fontWeight: '700' },
  dim: { opacity: 0.45 },
  iconButton: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  infoLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 3 },
  infoLabel: { fontSize: 13 },
  infoValue: { fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  sectionText: { fontSize: 14, fontWeight: '700' },
  loadError: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 10, marginBottom: 12 },
  loadErrorText: { flex: 1, fontSize: 13 },
  retry: { flex: 0, minHeight: 34 },
  detailsHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  initial: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  initialText: { color: onPrimary, fontWeight: '700', fontSize: 16 },
});
