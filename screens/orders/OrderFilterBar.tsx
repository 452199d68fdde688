/*
 * Draws the filter controls above the order history: date chips, an optional custom range, a
 * search field, the market and broker menus, and the reset and export buttons. It is fully
 * controlled: every value shown comes in through props and every press or keystroke goes out
 * through a callback, with no state of its own. A change therefore becomes visible once the parent
 * has stored it and rendered again. The filtering and the checking of typed dates happen outside
 * this component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FloatingDropdown } from '../../components/FloatingDropdown';
import { onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { ALL_BROKERS, ALL_MARKETS, DATE_CHIPS, MARKET_OPTIONS, choiceText, type DateChip } from './orderHistoryFilters';

export interface FilterBarProps {
  palette: ThemePalette;
  /**
   * The chosen chip. Each chip is compared with it, so exactly one of the distinct chips is
   * marked.
   */
  chip: DateChip;
  onChip: (chip: DateChip) => void;
  /**
   * Decides whether the date fields are drawn, independently of chip: choosing Custom opens
   * nothing unless the parent sets this as well.
   */
  customShown: boolean;
  /**
   * The raw text of the field, kept as a string so that a half-typed date can be held and shown.
   */
  customStart: string;
  customEnd: string;
  /** Why the typed range is not used; null while it is. */
  customProblem: string | null;
  /**
   * Called at each change of the text, so it will receive incomplete dates.
   */
  onCustomStart: (text: string) => void;
  onCustomEnd: (text: string) => void;
  /**
   * Carries no arguments: the parent uses the start and end texts it already holds.
   */
  onApplyCustom: () => void;
  search: string;
  onSearch: (text: string) => void;
  /**
   * The chosen markets as a list, although the closed menu shows a single text; choiceText makes
   * that text, and is also given the "all" label.
   */
  markets: readonly string[];
  brokers: readonly string[];
  /**
   * The brokers to offer, without the "all" entry, which the bar puts in front itself; including
   * it here would list it twice.
   */
  brokerOptions: readonly string[];
  /**
   * The two open flags are independent, so a parent that wants one menu at a time must close the
   * other. An open menu lifts its wrapper to z-index 30 against the other's 10, and the row around
   * both rises from 1 to 30. Both levels are needed, because a child's z-index doesn't reach
   * beyond a parent that forms its own stacking level, and the list has to lie over the buttons
   * below.
   */
  marketMenuOpen: boolean;
  brokerMenuOpen: boolean;
  onToggleMarketMenu: () => void;
  onToggleBrokerMenu: () => void;
  /**
   * Receives the option as shown in the menu, which can be the "all" entry; the parent has to
   * treat that one as a choice of everything. The same holds for onBroker.
   */
  onMarket: (option: string) => void;
  onBroker: (option: string) => void;
  onReset: () => void;
  onExport: () => void;
  /**
   * While true the Export button is dimmed, ignores presses and is announced as busy, which keeps
   * a second export from being started here. The other controls stay usable.
   */
  exporting: boolean;
}

/**
 * Typed as a Record over DateChip, so a chip added to that type without an icon here fails to
 * compile.
 */
const CHIP_ICONS: Record<DateChip, keyof typeof Ionicons.glyphMap> = {
  Today: 'today-outline',
  Week: 'calendar-outline',
  Month: 'calendar-outline',
  Year: 'calendar-outline',
  Custom: 'options-outline',
};

/**
 * Built once, since its parts are constants; the broker menu is put together at each render
 * because its options come in as props.
 */
const MARKET_MENU = [ALL_MARKETS, ...MARKET_OPTIONS];

export function OrderFilterBar(p: FilterBarProps) {
  const { palette } = p;
  // Shared by the two date fields so that they look alike. The search field has its own style, as
  // its border belongs to the box that also holds the icon.
  const input = [styles.input, { backgroundColor: palette.inputBg, borderColor: palette.border, color: palette.text }];
  return (
    <View style={styles.bar}>
      <Text style={[styles.title, { color: palette.text }]}>Date Range</Text>
      <ScrollView horizontal accessibilityRole="radiogroup" accessibilityLabel="Date Range" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {DATE_CHIPS.map((chip) => {
          // Drives the fill, the icon and text colours, and the checked state given to screen
          // readers, so what is seen and what is announced agree.
          const chosen = chip === p.chip;
          return (
            <Pressable
              key={chip}
              testID={`date-chip-${chip}`}
              accessibilityRole="radio"
              accessibilityLabel={chip}
              {...a11yState({ checked: chosen })}
              onPress={() => p.onChip(chip)}
              style={[styles.chip, chosen ? { backgroundColor: palette.primary, borderColor: palette.primary } : { backgroundColor: palette.inputBg, borderColor: palette.border }]}
            >
              <Ionicons name={CHIP_ICONS[chip]} size={14} color={chosen ? onPrimary : palette.textSecondary} />
              <Text style={[styles.chipText, { color: chosen ? onPrimary : palette.text }]}>{chip}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      {p.customShown ? (
        <View testID="custom-range" style={[styles.custom, { borderColor: palette.border, backgroundColor: palette.surface }]}>
          <View style={styles.field}>
            <Text style={[styles.fieldLabel, { color: palette.textSecondary }]}>Start Date</Text>
            <TextInput
              accessibilityLabel="Start Date"
              value={p.customStart}
              onChangeText={p.onCustomStart}
              placeholder="01/01/2025"
              placeholderTextColor={palette.textTertiary}
              style={input}
            />
          </View>
          <Text style={[styles.to, { color: palette.textSecondary }]}>to</Text>
          <View style={styles.field}>
            <Text style={[styles.fieldLabel, { color: palette.textSecondary }]}>End Date</Text>
            <TextInput
              accessibilityLabel="End Date"
              value={p.customEnd}
              onChangeText={p.onCustomEnd}
              placeholder="01/01/2026"
              placeholderTextColor={palette.textTertiary}
              style={input}
            />
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Apply" onPress={p.onApplyCustom} style={[styles.apply, { backgroundColor: palette.primary }]}>
            <Text style={styles.applyText}>Apply</Text>
          </Pressable>
          {p.customProblem !== null ? (
            <Text testID="custom-range-error" accessibilityRole="alert" style={[styles.fieldLabel, { color: palette.error, width: '100%' }]}>
              {p.customProblem}
            </Text>
          ) : null}
        </View>
      ) : null}

      <View style={[styles.search, { backgroundColor: palette.inputBg, borderColor: palette.border }]}>
        <Ionicons name="search" size={16} color={palette.textSecondary} />
        <TextInput
          testID="orders-search"
          accessibilityLabel="Search orders"
          value={p.search}
          onChangeText={p.onSearch}
          placeholder="Search orders..."
          placeholderTextColor={palette.textTertiary}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchInput, { color: palette.text }]}
        />
      </View>

      <View style={[styles.menus, { zIndex: p.marketMenuOpen || p.brokerMenuOpen ? 30 : 1 }]}>
        <View style={[styles.menu, { zIndex: p.marketMenuOpen ? 30 : 10 }]}>
          <FloatingDropdown
            label="Market"
            value={choiceText(p.markets, ALL_MARKETS)}
            options={MARKET_MENU}
            isOpen={p.marketMenuOpen}
            onToggle={p.onToggleMarketMenu}
            onSelect={p.onMarket}
          />
        </View>
        <View style={[styles.menu, { zIndex: p.brokerMenuOpen ? 30 : 10 }]}>
          <FloatingDropdown
            label="Broker"
            value={choiceText(p.brokers, ALL_BROKERS)}
            options={[ALL_BROKERS, ...p.brokerOptions]}
            isOpen={p.brokerMenuOpen}
            onToggle={p.onToggleBrokerMenu}
            onSelect={p.onBroker}
            align="right"
          />
        </View>
      </View>

      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="Reset Filters" onPress={p.onReset} style={[styles.action, { borderColor: palette.border, backgroundColor: palette.surface }]}>
          <Ionicons name="refresh-outline" size={16} color={palette.text} />
          <Text style={[styles.actionText, { color: palette.text }]}>Reset Filters</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Export"
          {...a11yState({ disabled: p.exporting, busy: p.exporting })}
          disabled={p.exporting}
          onPress={p.onExport}
          style={[styles.action, { borderColor: palette.primary, backgroundColor: palette.primary }, p.exporting && styles.dim]}
        >
          <Ionicons name="download-outline" size={16} color={onPrimary} />
          <Text style={[styles.actionText, { color: onPrimary }]}>Export</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The custom range wraps: each date field keeps at least 110 of width, and the problem text, at
 * full width, falls onto a line of its own below. The two menus and the two action buttons each
 * share their row equally through flex.
 */
const styles = StyleSheet.create({
  bar: { gap: 12, marginTop: 16 },
  title: { fontSize: 15, fontWeight: '700' },
  chips: { gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, borderWidth: 1 },
  chipText: { fontSize: 13, fontWeight: '600' },
  custom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  field: { flex: 1, minWidth: 110, gap: 4 },
  fieldLabel: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 14 },
  to: { paddingBottom: 10 },
  apply: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
  applyText: { color: onPrimary, fontWeight: '700' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 14 },
  menus: { flexDirection: 'row', gap: 10 },
  menu: { flex: 1 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingVertical: 10 },
  actionText: { fontSize: 14, fontWeight: '600' },
  dim: { opacity: 0.6 },
});
