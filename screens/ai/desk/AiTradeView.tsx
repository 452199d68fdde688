/*
 * Draws the AI trade desk: a header, a tab bar built from DESK_VIEWS and the one sub-view that
 * aiTradeView selects. On opening it loads the saved desk state. It creates a single writes object
 * from the desk actions and provides it through DeskWritesContext, which DeskHeader reads for its
 * buttons and pending flags. Tab presses go through desk.setView, and the changed store value then
 * brings in the other view.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ThemePalette } from '../../../theme';
import { useAiTab } from '../aiTabStore';
import { DeskHeader } from './DeskHeader';
import { DeskWritesContext, useDeskActions } from './deskActionsContext';
import { DESK_VIEWS } from './deskState';
import { DeskButton } from './deskUi';
import { HistoryView } from './HistoryView';
import { LiveAnalysisView } from './LiveAnalysisView';
import { SetupView } from './SetupView';
import { TechnicalsView } from './TechnicalsView';
import { TradeDeskView } from './TradeDeskView';
import { useDeskWritesOf } from './useDeskWrites';

/** The AI trade desk: the command-center header, its sub-tab bar and the chosen view. */
export function AiTradeView({ palette }: { palette: ThemePalette }) {
  const desk = useDeskActions();
  // Called once here, above the header and the views, so whatever reads the context sees the same
  // pending flags. A second call lower down would give that part a separate result.
  const writes = useDeskWritesOf(desk);
  const { aiTradeView } = useAiTab('trade');
  // The saved state is read into the form each time the desk opens; the views read the rest.
  useEffect(() => {
    // The promise is not awaited. The effect runs on mount and again only if the desk object
    // changes identity.
    void desk.loadAiTradeState();
  }, [desk]);
  // The provider must wrap DeskHeader as well as the views. A view that is not selected is
  // unmounted, so anything that has to survive a tab change belongs in the store, not in local
  // state.
  return (
    <DeskWritesContext.Provider value={writes}>
    <View testID="ai-trade-view" style={styles.stack}>
      <DeskHeader palette={palette} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bar}>
        <View accessibilityRole="tablist" style={styles.bar}>
          {DESK_VIEWS.map((item) => (
            <DeskButton key={item.key} role="tab" label={item.label} active={aiTradeView === item.key} onPress={() => desk.setView(item.key)} palette={palette} />
          ))}
        </View>
      </ScrollView>
      {aiTradeView === 'setup' ? <SetupView palette={palette} /> : null}
      {aiTradeView === 'live-analysis' ? <LiveAnalysisView palette={palette} /> : null}
      {aiTradeView === 'trade-desk' ? <TradeDeskView palette={palette} /> : null}
      {aiTradeView === 'history' ? <HistoryView palette={palette} /> : null}
      {aiTradeView === 'technicals' ? <TechnicalsView palette={palette} /> : null}
    </View>
    </DeskWritesContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  bar: { flexDirection: 'row', gap: 8 },
});
