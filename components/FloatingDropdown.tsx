/*
 * Draws a labelled button and, while `isOpen` is set, a menu of radio options below it. Options
 * are first normalised to label and value pairs, which feed both the button text and the menu
 * rows; a separate rule decides whether the value counts as an active filter and colours the
 * control. The component keeps no open or selected state: presses go out through `onToggle` and
 * `onSelect`, and nothing changes on screen until the parent passes new props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../context/ThemeContext';
import { getTheme } from '../theme';
import { a11yState } from '../utils/a11yState';

/**
 * A plain string serves as both label and value.
 */
export type DropdownOption = string | { label: string; value: string };

export interface FloatingDropdownProps {
  label: string;
  value?: string;
  options: readonly DropdownOption[];
  /**
   * Controlled by the parent; left out, the menu stays closed whatever is pressed.
   */
  isOpen?: boolean;
  onToggle: () => void;
  /**
   * Receives the option's value, not its label, and is called again even when the selected option
   * is pressed. The menu stays open unless the parent also clears `isOpen`.
   */
  onSelect: (value: string) => void;
  placeholder?: string;
  /**
   * When set, true or false, it replaces the rule derived from the value.
   */
  isFiltered?: boolean;
  minWidth?: number;
  /**
   * Limits the scrolling list inside the menu; longer lists scroll.
   */
  maxHeight?: number;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  menuStyle?: StyleProp<ViewStyle>;
  align?: 'left' | 'right';
  leftIcon?: React.ReactNode;
  /**
   * Replaces both the open and the closed default, so a caller that sets it must raise it itself
   * while the menu is open.
   */
  zIndex?: number;
  highlightColor?: string;
  /**
   * Should match the surface behind the control, since the label's background hides the stretch of
   * button border it sits on.
   */
  labelBgColor?: string;
}

// Values that mean "no filter" and so never light the control up.
const UNFILTERED = new Set(['All', 'All Status', 'All Segments', 'All Modes', 'All Markets', '']);
const LABEL_GREY = '#94a3b8';
const SELECTED_BG = 'rgba(0,188,212,0.12)';

/**
 * Turns 'Forex' into { label: 'Forex', value: 'Forex' } and passes objects through as the same
 * references, keeping the order and any duplicates.
 */
export function normalizeOptions(options: readonly DropdownOption[]): { label: string; value: string }[] {
  return options.map((option) => (typeof option === 'string' ? { label: option, value: option } : option));
}

/** The option's label for the value, else the value, else the placeholder, else the label. */
export function shownText(
  options: readonly { label: string; value: string }[],
  value: string | undefined,
  placeholder: string | undefined,
  label: string,
): string {
  // The first option with the value wins. A match with an empty label falls through, so { label:
  // '', value: 'x' } shows "x".
  const match = options.find((option) => option.value === value);
  if (match && match.label) return match.label;
  // Uses `||` rather than `??` so that an empty value also gives way to the placeholder, then to
  // the label.
  return value || placeholder || label;
}

/**
 * An explicit `isFiltered` wins; otherwise 'Crypto' is active and 'All Segments' is not. The match
 * is exact and case-sensitive, so a new "no filter" wording lights the control up until it is
 * added to the set.
 */
export function isActiveFilter(value: string | undefined, isFiltered?: boolean): boolean {
  if (isFiltered !== undefined) return isFiltered;
  return value !== undefined && value !== null && !UNFILTERED.has(value);
}

export function FloatingDropdown({
  label,
  value,
  options,
  isOpen = false,
  onToggle,
  onSelect,
  placeholder,
  isFiltered,
  minWidth = 110,
  maxHeight = 220,
  containerStyle,
  buttonStyle,
  menuStyle,
  align = 'left',
  leftIcon,
  zIndex,
  highlightColor,
  labelBgColor,
}: FloatingDropdownProps) {
  const { isDark } = useTheme();
  const theme = useMemo(() => getTheme(isDark), [isDark]);
  const highlight = highlightColor ?? theme.accentText;
  // Recomputed whenever the array's identity changes, so a caller that builds `options` inline
  // gets no benefit from the memo.
  const items = useMemo(() => normalizeOptions(options), [options]);
  const active = isActiveFilter(value, isFiltered);
  const text = shownText(items, value, placeholder, label);

  // Opening highlights only the border; the text, chevron and label wait for an active filter.
  const borderColor = isOpen || active ? highlight : isDark ? 'rgba(255,255,255,0.12)' : theme.border;
  const labelBg = labelBgColor ?? (isDark ? '#0d0d0d' : theme.background);
  // An open dropdown rises from 10 to 1002 so its menu, which hangs outside the container's own
  // box, covers closed dropdowns beside it.
  const stack = zIndex ?? (isOpen ? 1002 : 10);

  return (
    <View style={[styles.container, { zIndex: stack, elevation: isOpen ? 24 : 0 }, containerStyle]}>
      <Pressable
        style={[styles.button, { borderColor }, buttonStyle]}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text}`}
        {...a11yState({ expanded: isOpen })}
        testID={`dropdown-${label}`}
      >
        {leftIcon}
        <Text style={[styles.value, { color: active ? highlight : theme.text }]} numberOfLines={1}>
          {text}
        </Text>
        <Ionicons
          name="chevron-down"
          size={14}
          color={active ? highlight : theme.textSecondary}
          style={isOpen ? styles.caretOpen : undefined}
        />
      </Pressable>
      <View testID="dropdown-label" pointerEvents="none" style={[styles.labelWrap, { backgroundColor: labelBg }]}>
        <Text style={[styles.label, { color: active ? highlight : LABEL_GREY }]} numberOfLines={1}>
          {label}
        </Text>
      </View>

      {isOpen && (
        <View
          style={[
            styles.menu,
            align === 'right' ? styles.alignRight : styles.alignLeft,
            { minWidth, backgroundColor: theme.surface, borderColor: isDark ? 'rgba(255,255,255,0.12)' : theme.border },
            menuStyle,
          ]}
          testID={`dropdown-menu-${label}`}
          accessibilityRole="radiogroup"
          accessibilityLabel={label}
        >
          <ScrollView style={{ maxHeight }} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {items.map((option) => {
              // Compared by value, which is also the row's key, so values must be unique: two
              // options sharing one would both appear checked and clash as keys.
              const selected = option.value === value;
              return (
                <Pressable
                  key={option.value}
                  style={[styles.option, selected && { backgroundColor: SELECTED_BG }]}
                  onPress={() => onSelect(option.value)}
                  accessibilityRole="radio"
                  {...a11yState({ checked: selected })}
                >
                  <Text
                    style={[styles.optionText, { color: theme.text }, selected && { color: highlight, fontWeight: '700' }]}
                    numberOfLines={1}
                  >
                    {option.label}
                  </Text>
                  {selected && <Ionicons name="checkmark-circle" size={16} color={highlight} />}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

export default FloatingDropdown;

/**
 * The menu's top of 44 follows from the button's height of 40 plus a gap of 4, so change them
 * together. The label's top of -7 lifts it onto the button's upper border.
 */
const styles = StyleSheet.create({
  container: { position: 'relative' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  value: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
  caretOpen: { transform: [{ rotate: '180deg' }] },
  labelWrap: { position: 'absolute', top: -7, left: 10, paddingHorizontal: 4 },
  label: { fontSize: 10, fontWeight: '600' },
  menu: {
    position: 'absolute',
    top: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.25,
    shadowRadius: 16,
    elevation: 24,
    zIndex: 1002,
  },
  alignLeft: { left: 0 },
  alignRight: { right: 0 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  optionText: { flexShrink: 1, fontSize: 13 },
});
