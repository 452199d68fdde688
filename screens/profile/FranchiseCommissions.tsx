/*
 * Draws the partner's commission totals, an event type filter and one page of commission entries
 * with a pager. The component holds no state of its own: the chosen type, whether its list is open
 * and the current page are all read from data, and user actions go back through data's handlers.
 * Amounts, rates and labels pass through the shared figure helpers, so a change of format belongs
 * there and not in this layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Dropdown from '../../components/FloatingDropdown';
import { borderRadius, colors, spacing, typography, type ThemePalette } from '../../theme';
import { formatDate } from './franchiseRules';
import ListGate from './ListGate';
import PagerRow from './PagerRow';
import PartnerSection from './PartnerSection';
import { commissionBadge, commissionClient, commissionEvent, countFigure, dollarFigure, EVENT_TYPES, eventTypeLabel, rateFigure, type EventType } from './partnerFigures';
import { SERVER_PAGE_SIZE, serverPager } from './partnerPaging';
import RecordRow from './RecordRow';
import StatCard from './StatCard';
import StatusBadge from './StatusBadge';
import type { PartnerData } from './usePartnerData';

/**
 * Built once when the module loads, in the order of EVENT_TYPES. The values are those types
 * unchanged, which is what the cast in onSelect relies on; an option added from elsewhere would
 * break it.
 */
const TYPE_OPTIONS = EVENT_TYPES.map((type) => ({ label: eventTypeLabel(type), value: type }));

/** The commission report, ten entries a page from the server, filtered by event type. */
export default function FranchiseCommissions({ data, palette }: { data: PartnerData; palette: ThemePalette }) {
  // Rows can be null or undefined as well as empty. ListGate gets them as they are, and the map
  // falls back to an empty list because its children are evaluated before ListGate can decide what
  // to show.
  const { rows, stats, pagination, query } = data.commissions;
  // Takes the formatter as an argument because the cards mix dollars, counts and a rate. Without
  // stats it gives a dash and the formatter is not called, so unknown totals do not look like
  // zero.
  const shown = (format: (value: unknown) => string, value: unknown) => (stats ? format(value) : '—');
  // The section is raised while the type list is open so that the list can lie over what follows
  // it. An eventType of '' counts as no filter, which is why isFiltered compares with it. Row
  // numbers run on across pages: with ten a page, the first row of page 2 is (2 - 1) * 10 + 0 + 1
  // = 11. The date falls back to createdAt when date is null or absent.
  return (
    <View style={styles.root}>
      <View style={styles.stats}>
        <StatCard label="TOTAL EARNED" value={shown(dollarFigure, stats?.totalEarned)} sub="All-time commissions" icon="cash-outline" color={colors.primary} theme={palette} />
        <StatCard label="TRANSACTIONS" value={shown(countFigure, stats?.transactions)} sub="Total commission entries" icon="receipt-outline" color="#10B981" theme={palette} />
        <StatCard label="AVG RATE" value={shown(rateFigure, stats?.avgRate)} sub="Average commission rate" icon="stats-chart-outline" color="#8B5CF6" theme={palette} />
        <StatCard label="THIS MONTH" value={shown(countFigure, stats?.thisMonth)} sub="Monthly transactions" icon="calendar-outline" color="#F59E0B" theme={palette} />
      </View>
      <PartnerSection title="Commission History" palette={palette} style={data.typeListOpen ? styles.raised : undefined}>
        <View style={[styles.filters, styles.raised]}>
          <Dropdown
            label="Event Type"
            value={data.eventType}
            options={TYPE_OPTIONS}
            isOpen={data.typeListOpen}
            onToggle={data.toggleTypeList}
            onSelect={(value) => data.chooseEventType(value as EventType)}
            isFiltered={data.eventType !== ''}
            minWidth={150}
            labelBgColor={palette.surface}
          />
          {/* The platform's report takes no date range; the boxes only show the period fields. */}
          {(['From', 'To'] as const).map((label) => (
            <View key={label} style={[styles.dateBox, { borderColor: palette.border }]}>
              <Text style={[styles.dateLabel, { color: palette.textSecondary }]}>{label}</Text>
              <View style={styles.dateLine}>
                <Text style={[styles.dateText, { color: palette.textSecondary }]}>dd/mm/yyyy</Text>
                <Ionicons name="calendar-outline" size={14} color={palette.textSecondary} />
              </View>
            </View>
          ))}
        </View>
        <ListGate rows={rows} loading={data.loads.commissions.loading} empty="No commission records found" emptyIcon="clipboard-outline" palette={palette}>
          {(rows ?? []).map((row, index) => (
            <RecordRow
              key={`${String(row.id)}-${index}`}
              testID="franchise-commission"
              title={`${(query.page - 1) * SERVER_PAGE_SIZE + index + 1}. ${commissionClient(row)}`}
              right={<Text style={[styles.money, { color: palette.text }]}>{dollarFigure(row.commission)}</Text>}
              lines={[
                { text: `${commissionEvent(row)} · ${rateFigure(row.rate)}`, right: <StatusBadge badge={commissionBadge(row.status)} palette={palette} /> },
                `Amount: ${dollarFigure(row.amount)} · Date: ${formatDate(row.date ?? row.createdAt)}`,
              ]}
              palette={palette}
            />
          ))}
        </ListGate>
        <PagerRow pager={serverPager(query.page, pagination)} page={query.page} onPage={data.goToCommissionPage} label="commissions" palette={palette} />
      </PartnerSection>
    </View>
  );
}

/**
 * The raised style is used at two levels because zIndex orders a view among its siblings: on the
 * filter row it lifts the dropdown above the list in the same section, and on the section it lifts
 * the whole block above its neighbours.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.md },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  raised: { zIndex: 10 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: spacing.sm },
  dateBox: { borderWidth: 1, borderRadius: borderRadius.sm, paddingHorizontal: spacing.sm, paddingVertical: 4, minWidth: 100 },
  dateLabel: { ...typography.labelSmall },
  dateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  dateText: { ...typography.bodySmall },
  money: { ...typography.labelMedium, fontWeight: '700' },
});
