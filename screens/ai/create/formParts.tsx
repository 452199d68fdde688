/*
 * Draws the building blocks of a form: labelled groups, text inputs, a quantity warning,
 * single-choice buttons, an inline dropdown and a search box. None of them holds state. Values,
 * the open flag and the chosen row arrive as props, while typing and presses leave through
 * callbacks, so nothing changes on screen until the caller passes new props back. Colours come
 * from the palette the caller hands in, apart from the theme's primary and error colours, which
 * are used directly. A group lays out whatever control it is given as its children.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, onPrimary, type ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';
import type { BuilderMarket } from '../aiTabRules';
import { readLots } from './amountRules';

/** A field label; "(i)" labels carry an information icon that only decorates. */
export function FieldLabel({ text, info, palette }: { text: string; info?: boolean; palette: ThemePalette }) {
  // Hiding the icon from screen readers takes two props, because accessibilityElementsHidden works
  // on iOS and importantForAccessibility on Android.
  return (
    <View style={styles.labelRow}>
      <Text style={[styles.label, { color: palette.text }]}>{text}</Text>
      {info ? <Ionicons name="information-circle-outline" size={14} color={palette.textSecondary} accessibilityElementsHidden importantForAccessibility="no" /> : null}
    </View>
  );
}

/** One group of the form: its label, its control(s) and an optional hint under them. */
export function FieldGroup({
  label,
  info,
  hint,
  hintColor,
  palette,
  children,
}: {
  label: string;
  info?: boolean;
  /**
   * An empty string counts as no hint: the text is not rendered, so the group's gap adds no space
   * under the control.
   */
  hint?: string;
  /**
   * Replaces the palette's secondary text colour for the hint, and has no effect without one.
   */
  hintColor?: string;
  palette: ThemePalette;
  children: ReactNode;
}) {
  // The visible label has no accessibility link to the control under it, so each child has to
  // carry its own accessible name.
  return (
    <View style={formStyles.group}>
      <FieldLabel text={label} info={info} palette={palette} />
      {children}
      {hint ? <Text style={[formStyles.hint, { color: hintColor ?? palette.textSecondary }]}>{hint}</Text> : null}
    </View>
  );
}

/** A text input of the form, named after its label for a screen reader. */
export function FormInput({
  label,
  palette,
  lines,
  style,
  ...input
}: {
  /**
   * Spoken by a screen reader but not drawn; the visible label comes from the surrounding group.
   */
  label: string;
  palette: ThemePalette;
  /** A multi-line field this many lines tall. */
  lines?: number;
} & Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'testID' | 'style'>) {
  // The remaining props are spread last, while style is taken out of them first so that it adds to
  // the base style instead of replacing it. Any given number of lines, even 1, switches to a
  // multi-line field with text starting at the top; 4 lines give a minimum height of 80.
  return (
    <TextInput
      accessibilityLabel={label}
      placeholderTextColor={palette.textSecondary}
      multiline={lines !== undefined}
      numberOfLines={lines}
      textAlignVertical={lines !== undefined ? 'top' : undefined}
      style={[formStyles.input, { borderColor: palette.border, backgroundColor: palette.inputBg, color: palette.text }, lines !== undefined && { minHeight: lines * 20 }, style]}
      {...input}
    />
  );
}

/** What is wrong with a typed quantity, under its field; nothing while it is empty or reads. */
export function LotsProblem({ text, market, testID }: { text: string; market: BuilderMarket; testID: string }) {
  // This is the reader that planCreateStrategyCard also uses, so the warning here and the refusal
  // on create follow the same rule. It refuses empty text as well, which is why blanks are tested
  // separately: an untouched field should not show an error.
  const read = readLots(text, market);
  if (text.trim() === '' || read.ok) return null;
  return (
    <Text accessibilityRole="alert" testID={testID} style={[formStyles.hint, { color: colors.error }]}>
      {read.message}
    </Text>
  );
}

/**
 * Colours of one choice button. The outline keeps its colour when the button is chosen, so a
 * different fill shows up inside a contrasting border.
 */
export interface ChoiceTone {
  /** Outline and unchosen text. */
  color: string;
  /** Fill of the chosen button and its text. */
  fill: string;
  text: string;
}

/**
 * Stands in for any choice that has no tone of its own.
 */
const PRIMARY_TONE: ChoiceTone = { color: colors.primary, fill: colors.primary, text: onPrimary };

/** A row of single-choice buttons outlined in their colour; the chosen one is filled. */
export function ChoiceButtons<T extends string>({
  label,
  choices,
  value,
  onPick,
  tones,
  testID,
}: {
  label: string;
  /**
   * Each string is the React key, the visible text and the value handed to onPick, so the strings
   * must be unique.
   */
  choices: readonly T[];
  /**
   * Null, or a value missing from the choices, leaves every button unfilled.
   */
  value: T | null;
  /**
   * Also called when the chosen button is pressed again, so the callback must cope with a repeated
   * value.
   */
  onPick(value: T): void;
  /**
   * May cover some of the choices only. A tone replaces the primary one as a whole, not colour by
   * colour.
   */
  tones?: Partial<Record<T, ChoiceTone>>;
  testID?: string;
}) {
  return (
    <View testID={testID} accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.choices}>
      {choices.map((choice) => {
        // The group's label is repeated in each button's spoken name, so "Public" in a group
        // labelled "Type" is read as "Type: Public".
        const chosen = choice === value;
        const tone = tones?.[choice] ?? PRIMARY_TONE;
        return (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            accessibilityLabel={`${label}: ${choice}`}
            {...a11yState({ checked: chosen })}
            onPress={() => onPick(choice)}
            style={[styles.choice, { borderColor: tone.color, backgroundColor: chosen ? tone.fill : 'transparent' }]}
          >
            <Text style={[styles.choiceText, { color: chosen ? tone.text : tone.color }]}>{choice}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A select that opens its list under itself; the current row is bold, coloured and ticked. */
export function InlineSelect({
  label,
  value,
  placeholder,
  caption,
  open,
  onToggle,
  rows,
  current,
  onPick,
  search,
  palette,
  testID,
  renderRight,
}: {
  label: string;
  /**
   * Text of the closed box. It is kept apart from the current row, so the box may word the
   * selection differently from the list.
   */
  value: string;
  placeholder?: string;
  caption?: string;
  /**
   * Owned by the caller. Picking a row does not close the list, so onPick has to clear this flag
   * if the list should shut.
   */
  open: boolean;
  onToggle(): void;
  /**
   * Drawn in the given order and used as React keys, so they must be unique. All rows are mounted
   * when the list opens, because a ScrollView does not window its content.
   */
  rows: readonly string[];
  /**
   * Matched against the rows by exact equality; when nothing matches, no row is ticked.
   */
  current: string;
  onPick(row: string): void;
  /**
   * Sits above the scrolling part and stays in place while the rows move. Filtering is left to the
   * caller, who passes the reduced rows.
   */
  search?: ReactNode;
  palette: ThemePalette;
  testID?: string;
  /**
   * Extra content for a row, placed between its text and the tick.
   */
  renderRight?: (row: string) => ReactNode;
}) {
  // An empty value falls back to the placeholder, which is then drawn in the secondary colour and
  // also read out as the box's content.
  const shown = value || placeholder || '';
  // With keyboardShouldPersistTaps set to "always", a tap on a row counts even while a search
  // field has the keyboard open. On Android, nestedScrollEnabled lets the list scroll inside a
  // scrolling form.
  return (
    <View>
      {caption ? <Text style={[styles.caption, { color: palette.textSecondary }]}>{caption}</Text> : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        {...a11yState({ expanded: open })}
        onPress={onToggle}
        style={[styles.select, { borderColor: open ? colors.primary : palette.border, backgroundColor: palette.inputBg }]}
      >
        <Text style={[styles.selectText, { color: value ? palette.text : palette.textSecondary }]}>
          {shown}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={14} color={palette.textSecondary} />
      </Pressable>
      {open ? (
        <View style={[styles.list, { borderColor: palette.border, backgroundColor: palette.surface }]}>
          {search}
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="always" style={styles.listScroll}>
            <View accessibilityRole="radiogroup" accessibilityLabel={label}>
              {rows.map((row) => {
                const chosen = row === current;
                return (
                  <Pressable
                    key={row}
                    accessibilityRole="radio"
                    accessibilityLabel={row}
                    {...a11yState({ checked: chosen })}
                    onPress={() => onPick(row)}
                    style={[styles.row, { borderColor: palette.border }]}
                  >
                    <Text style={[styles.rowText, { color: chosen ? colors.primary : palette.text, fontWeight: chosen ? '700' : '400' }]}>{row}</Text>
                    {renderRight?.(row)}
                    {chosen ? <Ionicons name="checkmark" size={14} color={colors.primary} /> : null}
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/** A text field with a magnifier and a clear cross while it holds text. */
export function SearchField({
  label,
  value,
  onChangeText,
  onClear,
  onFocus,
  placeholder,
  keyboardType,
  autoCapitalize,
  palette,
  testID,
}: {
  label: string;
  value: string;
  onChangeText(text: string): void;
  /**
   * The cross calls this instead of onChangeText, so the caller must empty the value here too.
   */
  onClear(): void;
  onFocus?: () => void;
  placeholder: string;
  keyboardType?: 'default' | 'numeric';
  autoCapitalize?: 'none' | 'characters';
  palette: ThemePalette;
  testID?: string;
}) {
  // The cross appears for any non-empty value, blanks included. Its hitSlop of 8 on each side
  // widens the 16-point icon to a touch area of about 32 points.
  return (
    <View style={[styles.search, { borderColor: palette.border, backgroundColor: palette.inputBg }]}>
      <Ionicons name="search" size={14} color={palette.textSecondary} />
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        placeholder={placeholder}
        placeholderTextColor={palette.textSecondary}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        style={[styles.searchInput, { color: palette.text }]}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Clear ${label}`} onPress={onClear} hitSlop={8}>
          <Ionicons name="close-circle" size={16} color={palette.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Exported so that controls built elsewhere can share the look of the inputs, hints and groups.
 */
export const formStyles = StyleSheet.create({
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 9, fontSize: 13 },
  hint: { fontSize: 12 },
  group: { gap: 6 },
});

/**
 * The maxHeight on listScroll is what makes a long list scroll instead of stretching the form.
 * flex: 1 on the select and row texts pushes the chevron and the tick to the right edge.
 */
const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 13, fontWeight: '600' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 7 },
  choiceText: { fontSize: 13, fontWeight: '600' },
  caption: { fontSize: 11, marginBottom: 2 },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 10 },
  selectText: { flex: 1, fontSize: 13 },
  list: { borderWidth: 1, borderRadius: 8, marginTop: 4, padding: 6, gap: 6 },
  listScroll: { maxHeight: 240 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 9, paddingHorizontal: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1, fontSize: 13 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8 },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 13 },
});
