/*
 * Shows the fixed catalogue of Indian brokers as a paged grid of cards, each with a Connect
 * button. The page number belongs to the parent: the pager reports a change through onPage, and
 * the new page comes back as a prop that selects the next slice. Connecting is likewise left to
 * the parent, which is told which broker was picked.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Pagination from '../../components/Pagination';
import type { ThemePalette } from '../../theme';
import { ACCENT, Avatar, ON_ACCENT, Pill } from './BrokerParts';
import { INDIAN_BROKERS } from './brokerCatalogue';

/**
 * Used both for slicing the catalogue and for the pager's page size, which keeps the two in step.
 * An even number fills the two-column rows completely on a full page.
 */
export const BROKERS_PAGE_SIZE = 6;

interface Props {
  page: number;
  onPage: (page: number) => void;
  /**
   * Receives the broker's name, not its id, so the handler has to look the broker up by name.
   */
  onConnect: (broker: string) => void;
  palette: ThemePalette;
}

/**
 * Skips rendering while its four props keep their references; an inline arrow for onPage or
 * onConnect would defeat that on each parent render.
 */
export const IndianBrokersCard = memo(function IndianBrokersCard({ page, onPage, onConnect, palette }: Props) {
  // Pages count from 1, so page 2 takes slice(6, 12), the seventh to twelfth brokers. Slice stops
  // at the end of the array, which makes a short last page work without a special case; a page
  // past the end gives an empty grid.
  const shown = useMemo(() => INDIAN_BROKERS.slice((page - 1) * BROKERS_PAGE_SIZE, page * BROKERS_PAGE_SIZE), [page]);
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.header}>
        <View style={[styles.rupee, { backgroundColor: 'rgba(0, 188, 212, 0.12)' }]}>
          <Text style={[styles.rupeeText, { color: palette.accentText }]}>₹</Text>
        </View>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Indian Brokers
          </Text>
          <Text style={[styles.subtitle, { color: palette.textSecondary }]}>Connect your Indian broker accounts for automated & algorithmic trading</Text>
        </View>
      </View>
      <Pill text="API Key / TOTP / OAuth" color={palette.accentText} background="rgba(0, 188, 212, 0.12)" />
      <View style={styles.grid}>
        {shown.map((broker) => (
          <View key={broker.id} testID="broker-card" style={[styles.broker, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
            <Avatar letters={broker.avatar} color={broker.color} size={34} />
            <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
              {broker.name}
            </Text>
            <Text numberOfLines={1} style={[styles.tag, { color: palette.textSecondary }]}>
              {broker.tag}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={`Connect ${broker.name}`} onPress={() => onConnect(broker.name)} style={styles.connect}>
              <Text style={styles.connectText}>Connect</Text>
            </Pressable>
          </View>
        ))}
      </View>
      <Pagination currentPage={page} totalItems={INDIAN_BROKERS.length} pageSize={BROKERS_PAGE_SIZE} onPageChange={onPage} itemLabel="brokers" />
    </View>
  );
});

/**
 * The broker widths force two columns: two cards at 47% fit in a row and a third does not. Growth
 * stops at 48.5%, which leaves at least 3% between a pair and keeps a lone last card from
 * stretching across the row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginTop: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerText: { flex: 1 },
  rupee: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rupeeText: { fontSize: 18, fontWeight: '800' },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  broker: { minWidth: '47%', maxWidth: '48.5%', flexGrow: 1, borderWidth: 1, borderRadius: 12, padding: 10, alignItems: 'center', gap: 4 },
  name: { fontSize: 13, fontWeight: '700' },
  tag: { fontSize: 11 },
  connect: { marginTop: 4, backgroundColor: ACCENT, borderRadius: 8, paddingVertical: 6, alignSelf: 'stretch', alignItems: 'center' },
  connectText: { color: ON_ACCENT, fontSize: 12, fontWeight: '700' },
});
