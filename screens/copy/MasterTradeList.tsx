import { Text, View } from 'react-native';

import Pagination from '../../components/Pagination';
import type { CopyTrade } from '../../services/copyTradingService';
import type { ThemePalette } from '../../theme';
import { firstText, pageSlice } from './copyRules';
import type { CopyScreenStyles } from './copyScreenStyles';
import { MasterTradeCard, type TradeCardKind } from './MasterTradeCard';

const PAGE_SIZE = 8;

interface Props {
  trades: CopyTrade[];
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
  return (
    <>
      {pageSlice(trades, page, PAGE_SIZE).map((t, i) => (
        <MasterTradeCard key={firstText(t.id, t.master_position_id) || String(i)} trade={t} kind={kind} palette={palette} />
      ))}
      <Pagination currentPage={page} totalItems={trades.length} pageSize={PAGE_SIZE} onPageChange={onPageChange} itemLabel={itemLabel} />
    </>
  );
}
