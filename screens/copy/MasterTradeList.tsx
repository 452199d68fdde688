import { Text, View } from 'react-native';

import Pagination, { clampPage } from '../../components/Pagination';
import type { MasterTradeRecord } from '../../services/records/copyTrading';
import type { ThemePalette } from '../../theme';
import { pageSlice } from './copyRules';
import type { CopyScreenStyles } from './copyScreenStyles';
import { MasterTradeCard, type TradeCardKind } from './MasterTradeCard';

const PAGE_SIZE = 8;

interface Props {
  trades: MasterTradeRecord[];
  kind: TradeCardKind;
  page: number;
  onPageChange: (page: number) => void;
  /** Said when the list is empty. */
  empty: string;
  itemLabel: string;
  palette: ThemePalette;
  styles: CopyScreenStyles;
}

/** One page of master trade cards under a pager, or the empty text. */
export function MasterTradeList({ trades, kind, page, onPageChange, empty, itemLabel, palette, styles }: Props) {
  if (trades.length === 0) {
    return (
      <View style={styles.card}>
        <Text style={styles.muted}>{empty}</Text>
      </View>
    );
  }
  // A refresh that shortened the list shows its last page rather than an empty one.
  const current = clampPage(page, trades.length, PAGE_SIZE);
  return (
    <>
      {pageSlice(trades, current, PAGE_SIZE).map((t, i) => (
        <MasterTradeCard key={t.id ?? t.ticket ?? `row-${i}`} trade={t} kind={kind} palette={palette} />
      ))}
      <Pagination currentPage={current} totalItems={trades.length} pageSize={PAGE_SIZE} onPageChange={onPageChange} itemLabel={itemLabel} />
    </>
  );
}
