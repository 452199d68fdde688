/*
 * Lists closed AI trades, narrowed by a From and To date and revealed a page at a time. Positions
 * come from useDeskPositions, while the dates and the number of rows shown live in the trade tab's
 * store, so they outlast this view being unmounted. The body is chosen from the loading, loaded
 * and error flags in a fixed order, so that "no history" appears only when that is known. A failed
 * read shows a retry box above any rows still held.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { PositionCard } from '../../../components/PositionCard';
import type { PositionRecord } from '../../../components/positionFigures';
import type { ThemePalette } from '../../../theme';
import { useAiTab } from '../aiTabStore';
import { useDeskActions } from './deskActionsContext';
import { filterDeskHistory } from './deskFigures';
import { DeskLoadProblem } from './DeskLoadProblem';
import { Box, Card, DeskButton, deskStyles, Title } from './deskUi';
import { useDeskPositions } from './useDeskPositions';

/**
 * A controlled field: each edit goes out as plain text and comes back through value. Half-typed
 * dates therefore reach the store and are passed to filterDeskHistory on the next render. The
 * calendar icon is decoration and has no press handler.
 */
function DateField({ label, value, onChange, palette }: { label: string; value: string; onChange: (text: string) => void; palette: ThemePalette }) {
  return (
    <View style={[deskStyles.half, styles.field]}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <View style={[styles.input, { borderColor: palette.border, backgroundColor: palette.inputBg }]}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          placeholder="dd/mm/yyyy"
          placeholderTextColor={palette.textSecondary}
          style={[styles.text, { color: palette.text }]}
        />
        <Ionicons name="calendar-outline" size={16} color={palette.textSecondary} />
      </View>
    </View>
  );
}

export function HistoryView({ palette }: { palette: ThemePalette }) {
  const d = useAiTab('trade');
  const actions = useDeskActions();
  const positions = useDeskPositions();
  // Filtering happens on each render from the full closed list, so a date edit takes effect
  // without a new read. A list not yet loaded counts as empty here, and the branches below keep
  // that from being reported as no history.
  const rows = filterDeskHistory(positions.closed ?? [], d.aiTradeHistoryFrom, d.aiTradeHistoryTo);
  const paper = d.aiTradeMode === 'Paper';
  let body;
  // The second half covers the moment before a read has either finished or failed, which would
  // otherwise fall through to an empty body.
  if (positions.loading || (!positions.closedLoaded && !positions.error)) {
    body = <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.primary} />;
  } else if (!positions.closedLoaded) {
    // Nothing was ever loaded and the read failed, so the retry box below stands alone.
    body = null;
  } else if (rows.length === 0 && positions.error) {
    // The newest read failed: an empty list is not known to be empty.
    body = null;
  } else if (rows.length === 0) {
    body = (
      <Box palette={palette}>
        <Text style={[deskStyles.body, { color: palette.textSecondary }]}>No closed AI trade history matching criteria.</Text>
      </Box>
    );
  } else {
    // With 20 matching rows and 8 shown, Load More raises the limit to 16, then 24, at which point
    // all 20 show and the button goes. The update takes a function so that quick presses each add
    // to the latest count. Rows without an id use their index as key.
    body = (
      <>
        {rows.slice(0, d.aiTradeHistoryShown).map((row, index) => (
          <PositionCard key={row.id === undefined || row.id === null ? `row-${index}` : String(row.id)} position={row as PositionRecord} isPaper={paper} />
        ))}
        {rows.length > d.aiTradeHistoryShown ? (
          <DeskButton label="Load More" onPress={() => actions.update((s) => ({ aiTradeHistoryShown: s.aiTradeHistoryShown + 8 }))} palette={palette} />
        ) : null}
      </>
    );
  }
  // The error box is held back while loading, so a retry replaces it with the spinner. If older
  // rows are loaded, box and rows appear together.
  return (
    <Card palette={palette} testID="desk-history">
      <Title text="Trade History" palette={palette} />
      <Text style={[deskStyles.body, { color: palette.textSecondary }]}>
        Full history of completed AI-originated trades with side, entry, close price, and finalized P&amp;L.
      </Text>
      <View style={deskStyles.formRow}>
        <DateField label="From" value={d.aiTradeHistoryFrom} onChange={(text) => actions.update({ aiTradeHistoryFrom: text })} palette={palette} />
        <DateField label="To" value={d.aiTradeHistoryTo} onChange={(text) => actions.update({ aiTradeHistoryTo: text })} palette={palette} />
      </View>
      {positions.error && !positions.loading ? (
        <DeskLoadProblem message={positions.error} onRetry={positions.retry} palette={palette} />
      ) : null}
      {body}
    </Card>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { fontSize: 13, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flex: 1, paddingVertical: 8, fontSize: 14 },
});
