/*
 * Renders the list of broker API connections with a search box, an error banner, a pager and test,
 * sync, toggle and delete controls on each row. The card owns no data: the parent filters and
 * pages the rows, tracks which ids are busy, and receives each user action through a callback. The
 * loaded flag, the error and the match count together pick between spinner, empty message and
 * list. Each row is a memoized component, so the callbacks are handed down unchanged to let
 * untouched rows skip rendering.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import Pagination from '../../components/Pagination';
import type { ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { ACCENT, GREEN, ON_ACCENT, Pill, RED } from './BrokerParts';
import { accountTag, avatarOf, type ApiConnectionRow } from './connectionRows';

/**
 * The card does not cut rows itself, so whoever slices them must use this same size or the pager
 * will disagree with the list. With 12 matches, pages 1 and 2 hold 5 rows each and page 3 holds 2.
 */
export const CONNECTIONS_PAGE_SIZE = 5;

interface Props {
  /** The rows of the shown page. */
  rows: ApiConnectionRow[];
  /**
   * Number of connections across all pages, not the length of rows. It feeds the pager's total,
   * and zero swaps both list and pager for the empty message.
   */
  matching: number;
  /**
   * Counted from 1, as in IndianBrokersCard, which drives the same pager. Keep it in range when a
   * search or a deletion shrinks the list: past the last page, matching is still above zero, so
   * the pager would stand under no rows.
   */
  page: number;
  onPage: (page: number) => void;
  /**
   * The input is controlled, so onSearch has to feed the new text back here or typing has no
   * visible effect.
   */
  search: string;
  onSearch: (text: string) => void;
  /** A read has succeeded, so an empty list really is empty. */
  loaded: boolean;
  /**
   * Shown as a banner above whatever else the card displays. After a successful read the old rows
   * stay visible beneath it and the wording says "refresh"; before one, it takes the place of the
   * spinner and says "load". Null hides it.
   */
  loadError: string | null;
  onRetry: () => void;
  onAdd: () => void;
  /**
   * Compared with === against each row's id, so it needs the same type: a string '7' would not
   * match a number 7. Null matches no row. While one row is being tested, Test on the other rows
   * stays enabled.
   */
  testingId: ApiConnectionRow['id'] | null;
  /**
   * Independent of testingId, so the same row can show both spinners at once.
   */
  syncingId: ApiConnectionRow['id'] | null;
  /**
   * Receives the row as it was before the flip, so row.status is still the old value and the
   * handler must derive the new one from it. The switch stays bound to row.status and settles in
   * its new position once the parent passes an updated row.
   */
  onToggle: (row: ApiConnectionRow) => void;
  onTest: (id: ApiConnectionRow['id']) => void;
  onSync: (id: ApiConnectionRow['id']) => void;
  /**
   * Called directly on press with no confirmation in this card, so asking the user first is up to
   * the handler.
   */
  onDelete: (row: ApiConnectionRow) => void;
  palette: ThemePalette;
}

/**
 * The body tests loaded before matching because the count can be zero simply because nothing has
 * been read yet; the other order would tell the user there are no connections while the first read
 * is still running. With loaded false and an error set, neither spinner nor list appears, just the
 * banner with Retry.
 */
export function ConnectionsCard(props: Props) {
  const { rows, matching, page, onPage, search, onSearch, loaded, loadError, onRetry, onAdd, palette } = props;
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            API Connections
          </Text>
          <Text style={[styles.subtitle, { color: palette.textSecondary }]}>Manage and monitor your broker integrations in one place.</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="+ Add New API" onPress={onAdd} style={styles.add}>
          <Text style={styles.addText}>+ Add New API</Text>
        </Pressable>
      </View>
      <View style={[styles.search, { backgroundColor: palette.inputBg, borderColor: palette.border }]}>
        <Ionicons name="search" size={16} color={palette.textTertiary} />
        <TextInput
          value={search}
          onChangeText={onSearch}
          placeholder="Search APIs..."
          placeholderTextColor={palette.textTertiary}
          accessibilityLabel="Search APIs"
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchInput, { color: palette.text }]}
        />
      </View>

      {loadError ? (
        <View testID="connections-error" accessibilityRole="alert" style={[styles.error, { borderColor: RED }]}>
          <Text style={[styles.errorText, { color: palette.text }]}>
            {loaded ? `Could not refresh your connections: ${loadError}` : `Could not load your connections: ${loadError}`}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={[styles.retry, { borderColor: ACCENT }]}>
            <Text style={[styles.retryText, { color: palette.accentText }]}>Retry</Text>
          </Pressable>
        </View>
      ) : null}

      {!loaded ? (
        loadError ? null : (
          <View style={styles.empty}>
            <ActivityIndicator accessibilityLabel="Loading" color={ACCENT} />
            <Text style={[styles.subtitle, { color: palette.textSecondary }]}>Loading connections…</Text>
          </View>
        )
      ) : matching === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="link-outline" size={28} color={palette.textTertiary} />
          <Text style={[styles.emptyTitle, { color: palette.text }]}>No active connections found</Text>
          <Text style={[styles.subtitle, styles.center, { color: palette.textSecondary }]}>
            Click &quot;Add New API&quot; to get started with your first broker connection.
          </Text>
        </View>
      ) : (
        <>
          {rows.map((row) => (
            <ConnectionRowCard
              key={String(row.id)}
              row={row}
              testing={props.testingId === row.id}
              syncing={props.syncingId === row.id}
              onToggle={props.onToggle}
              onTest={props.onTest}
              onSync={props.onSync}
              onDelete={props.onDelete}
              palette={palette}
            />
          ))}
          <Pagination currentPage={page} totalItems={matching} pageSize={CONNECTIONS_PAGE_SIZE} onPageChange={onPage} itemLabel="connections" />
        </>
      )}
    </View>
  );
}

interface RowProps {
  /**
   * Pass a new object when a connection changes. Mutating the old one in place keeps the same
   * reference, and the memoized row would go on showing the former status or fund.
   */
  row: ApiConnectionRow;
  /**
   * Turns the Test icon into a spinner and disables that one button; the switch, Sync and Delete
   * keep working meanwhile.
   */
  testing: boolean;
  syncing: boolean;
  onToggle: (row: ApiConnectionRow) => void;
  onTest: (id: ApiConnectionRow['id']) => void;
  onSync: (id: ApiConnectionRow['id']) => void;
  onDelete: (row: ApiConnectionRow) => void;
  palette: ThemePalette;
}

/**
 * The memo compares props by reference, so it helps as long as the parent keeps its callbacks,
 * rows and palette stable between renders. Taking booleans instead of the busy ids limits updates
 * too: when testingId moves from 3 to 5, the testing prop changes for those two rows and the rest
 * can skip rendering.
 */
const ConnectionRowCard = memo(function ConnectionRowCard({ row, testing, syncing, onToggle, onTest, onSync, onDelete, palette }: RowProps) {
  // A falsy tag leaves the broker name on its own, with no trailing space; otherwise the two are
  // joined by one space.
  const tag = accountTag(row);
  return (
    <View testID="connection-row" style={[styles.row, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
      <View style={styles.rowTop}>
        <View style={[styles.rowAvatar, { backgroundColor: 'rgba(0, 188, 212, 0.15)' }]}>
          <Text style={[styles.rowAvatarText, { color: palette.accentText }]}>{avatarOf(row.broker)}</Text>
        </View>
        <View style={styles.rowBody}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={[styles.rowName, { color: palette.text }]}>
              {row.apiName}
            </Text>
            {row.isDefault ? <Pill text="Default" color={palette.accentText} background="rgba(0, 188, 212, 0.15)" /> : null}
          </View>
          <Text numberOfLines={1} style={[styles.rowBroker, { color: palette.textSecondary }]}>
            {tag ? `${row.broker} ${tag}` : row.broker}
          </Text>
        </View>
        <View style={styles.statusBox}>
          <Switch
            value={row.status}
            onValueChange={() => onToggle(row)}
            trackColor={{ true: ACCENT, false: palette.border }}
            thumbColor="#FFFFFF"
            accessibilityLabel={`${row.apiName} ${row.status ? 'Active' : 'Inactive'}`}
          />
          <Text style={[styles.statusText, { color: row.status ? palette.gainText : palette.lossText }]}>{row.status ? 'Active' : 'Inactive'}</Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <View style={styles.rowBottom}>
        <View>
          <Text style={[styles.fundLabel, { color: palette.textSecondary }]}>BROKER FUND</Text>
          <Text testID="broker-fund" style={[styles.fund, { color: palette.text }]}>
            {row.brokerFund}
          </Text>
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Test ${row.apiName}`}
            {...a11yState({ disabled: testing, busy: testing })}
            disabled={testing}
            onPress={() => onTest(row.id)}
            style={[styles.action, { backgroundColor: ACCENT }]}
          >
            {testing ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={ON_ACCENT} /> : <Ionicons name="flash" size={13} color={ON_ACCENT} />}
            <Text style={styles.actionText}>Test</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Sync ${row.apiName}`}
            {...a11yState({ disabled: syncing, busy: syncing })}
            disabled={syncing}
            onPress={() => onSync(row.id)}
            style={[styles.action, styles.outline, { borderColor: GREEN }]}
          >
            {syncing ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={GREEN} /> : <Ionicons name="sync" size={13} color={GREEN} />}
            <Text style={[styles.actionText, { color: palette.gainText }]}>Sync</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete ${row.apiName}`}
            onPress={() => onDelete(row)}
            style={[styles.action, styles.outline, { borderColor: RED }]}
          >
            <Ionicons name="trash-outline" size={14} color={RED} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * In rowBody, minWidth 0 lets the text column shrink below its content, and flexShrink on rowName
 * makes a long name truncate instead of pushing the "Default" pill or the switch out of the row.
 * The outline style follows action in the style arrays, adding a border to the shared button
 * shape.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginTop: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headerText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  center: { textAlign: 'center' },
  add: { backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  addText: { color: ON_ACCENT, fontSize: 12, fontWeight: '700' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 9, fontSize: 14 },
  error: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 8, flexDirection: 'row', alignItems: 'center' },
  errorText: { flex: 1, fontSize: 12 },
  retry: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { fontSize: 12, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 6 },
  emptyTitle: { fontSize: 14, fontWeight: '700' },
  row: { borderWidth: 1, borderRadius: 12, padding: 12 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowAvatar: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  rowAvatarText: { fontSize: 13, fontWeight: '800' },
  rowBody: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowName: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  rowBroker: { fontSize: 12, marginTop: 2 },
  statusBox: { alignItems: 'center', gap: 2 },
  statusText: { fontSize: 11, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  rowBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fundLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  fund: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  actions: { flexDirection: 'row', gap: 6 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 7, minHeight: 32 },
  outline: { borderWidth: 1, backgroundColor: 'transparent' },
  actionText: { color: ON_ACCENT, fontSize: 12, fontWeight: '700' },
});
