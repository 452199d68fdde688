/*
 * Draws the partner's client figures, a search box and one page of client records with a pager. It
 * keeps no state: rows, counts, query and handlers arrive in data, and typing or paging calls back
 * into it. ListGate receives the rows and the loading flag for the list, while the figures and the
 * pager are drawn outside it.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { borderRadius, colors, spacing, typography, type ThemePalette } from '../../theme';
import { formatDate } from './franchiseRules';
import ListGate from './ListGate';
import PagerRow from './PagerRow';
import PartnerSection from './PartnerSection';
import { clientBadge, countFigure, noClientsText } from './partnerFigures';
import { SERVER_PAGE_SIZE, serverPager } from './partnerPaging';
import RecordRow from './RecordRow';
import StatCard from './StatCard';
import StatusBadge from './StatusBadge';
import type { PartnerData } from './usePartnerData';

/** The partner's referred clients, ten a page from the server. */
export default function FranchiseClients({ data, palette }: { data: PartnerData; palette: ThemePalette }) {
  // Row numbers, the pager and the empty text follow this query, whereas the input shows
  // data.search. Keep the two apart when changing the search.
  const { rows, stats, pagination, query } = data.clients;
  const loading = data.loads.clients.loading;
  // A dash stands for figures that have not arrived, so a missing stats record is not shown as a
  // count. The callers still need stats?. because their argument is evaluated before this check
  // runs.
  const figure = (value: unknown) => (stats ? countFigure(value) : '—');
  // Numbering continues across pages: with ten a page, the fifth row of page 3 is (3 - 1) * 10 + 4
  // + 1 = 25. The index in each key keeps keys distinct when ids repeat or are missing. An empty
  // phone becomes "-" because || also catches the empty string, and the joined date falls back to
  // createdAt when joinedAt is null or absent.
  return (
    <View style={styles.root}>
      <View style={styles.stats}>
        <StatCard label="TOTAL CLIENTS" value={figure(stats?.totalClients)} sub="All referred users" icon="people-outline" color={colors.primary} theme={palette} />
        <StatCard label="ACTIVE CLIENTS" value={figure(stats?.activeClients)} sub="Currently active" icon="checkmark-circle-outline" color="#10B981" theme={palette} />
        <StatCard label="THIS MONTH" value={figure(stats?.thisMonth)} sub="New signups" icon="calendar-outline" color="#8B5CF6" theme={palette} />
        <StatCard label="INACTIVE" value={figure(stats?.inactive)} sub="Inactive clients" icon="remove-circle-outline" color="#6B7280" theme={palette} />
      </View>
      <PartnerSection
        title="Client List"
        palette={palette}
        right={
          <TextInput
            accessibilityLabel="Search by name or email..."
            placeholder="Search by name or email..."
            placeholderTextColor={palette.textSecondary}
            value={data.search}
            onChangeText={data.changeSearch}
            style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }]}
          />
        }
      >
        <ListGate rows={rows} loading={loading} empty={noClientsText(query.search)} emptyIcon="people-outline" palette={palette}>
          {(rows ?? []).map((client, index) => (
            <RecordRow
              key={`${String(client.id)}-${index}`}
              testID="franchise-client"
              title={`${(query.page - 1) * SERVER_PAGE_SIZE + index + 1}. ${String(client.name ?? '')}`}
              right={<StatusBadge badge={clientBadge(client)} palette={palette} />}
              lines={[String(client.email ?? ''), `Phone: ${String(client.phone || '-')}`, `Joined: ${formatDate(client.joinedAt ?? client.createdAt)}`]}
              palette={palette}
            />
          ))}
        </ListGate>
        <PagerRow pager={serverPager(query.page, pagination)} page={query.page} onPage={data.goToClientPage} label="clients" palette={palette} />
      </PartnerSection>
    </View>
  );
}

/**
 * The wrapping row lets the stat cards move onto further lines on a narrow screen, and the input
 * grows from a minimum width of 200.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.md },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  input: { flexGrow: 1, minWidth: 200, borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, ...typography.bodyMedium },
});
