/*
 * Draws the form that edits the desk's settings. Values come from the shared 'trade' slice of the
 * tab store and no component here keeps local state, so an edit goes out through an action and
 * returns as a new value to draw. Ordinary settings are written through the desk actions, while
 * the execution mode and auto-execution go through useDeskWrites, whose pending flags also help to
 * lock the auto-execution controls.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Switch, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { onPrimary, type ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';
import { getAiTradeMarketLabel } from '../aiTabRules';
import { useAiTab } from '../aiTabStore';
import { useDeskActions, useDeskWrites } from './deskActionsContext';
import { DESK_TEMPLATES, DESK_TIMEFRAMES, EXECUTION_MODES, RISK_MODES, type AiTradeDeskState, type DeskSelect } from './deskState';
import { Card, DeskButton, deskStyles, LOSS, Pill, PROFIT, Title } from './deskUi';

/**
 * The settings a NumberInput can edit. The store holds them as text (a lot size is '0.01', not
 * 0.01), so they reach the TextInput without a conversion here.
 */
type NumberField = 'aiTradeMinConfidence' | 'aiTradeMinRiskReward' | 'aiTradeLots' | 'aiTradeInterval' | 'aiTradeCooldown';

function Label({ text, palette }: { text: string; palette: ThemePalette }) {
  return <Text style={[styles.label, { color: palette.text }]}>{text}</Text>;
}

function Note({ text, palette }: { text: string; palette: ThemePalette }) {
  return <Text style={[deskStyles.small, { color: palette.textSecondary }]}>{text}</Text>;
}

/**
 * Finds its value and its setter by field name, so the parent passes neither a value nor a change
 * handler. The raw text goes to setNumber with no range check here, and the keyboard type is only
 * a hint: pasted text or a hardware keyboard can still deliver other characters.
 */
function NumberInput({ field, label, placeholder, note, keyboard, palette }: { field: NumberField; label: string; placeholder: string; note?: string; keyboard: KeyboardTypeOptions; palette: ThemePalette }) {
  const desk = useAiTab('trade');
  const actions = useDeskActions();
  return (
    <View style={[deskStyles.half, styles.field]}>
      <Label text={label} palette={palette} />
      <TextInput
        accessibilityLabel={label}
        value={desk[field]}
        onChangeText={(text) => actions.setNumber(field, text)}
        placeholder={placeholder}
        placeholderTextColor={palette.textSecondary}
        keyboardType={keyboard}
        style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }]}
      />
      {note ? <Note text={note} palette={palette} /> : null}
    </View>
  );
}

/** A select: its button opens a list of choices (only one list is open at a time). */
function Select<T extends string>({ id, label, value, options, onChoose, palette }: { id: DeskSelect; label: string; value: string; options: readonly T[]; onChoose: (value: T) => void; palette: ThemePalette }) {
  // The open list is one id in the store rather than a flag in each Select, and that is what
  // closes the others: with 'timeframe' open, pressing the risk button stores 'risk' and the
  // timeframe list goes away in the same update. null means that no list is open.
  const { aiTradeSelect } = useAiTab('trade');
  const actions = useDeskActions();
  const open = aiTradeSelect === id;
  return (
    <View style={[deskStyles.half, styles.field]}>
      <Label text={label} palette={palette} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        {...a11yState({ expanded: open })}
        onPress={() => actions.update({ aiTradeSelect: open ? null : id })}
        style={[styles.input, styles.select, { borderColor: open ? palette.primary : palette.border, backgroundColor: palette.inputBg }]}
      >
        <Text style={{ color: palette.text }}>{value}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={palette.textSecondary} />
      </Pressable>
      {open ? (
        <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[styles.list, { borderColor: palette.border, backgroundColor: palette.surface }]}>
          {options.map((option) => (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={option}
              {...a11yState({ checked: option === value })}
              onPress={() => {
                // The list closes without waiting for onChoose. A choice that has to be saved
                // first can therefore leave the old value on the button after the list is gone.
                // Pressing the option that is already checked calls onChoose as well.
                onChoose(option);
                actions.update({ aiTradeSelect: null });
              }}
              style={[styles.option, option === value && { backgroundColor: palette.primary }]}
            >
              <Text style={{ color: option === value ? onPrimary : palette.text }}>{option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Choosing a template writes its key, prompt, timeframe and risk mode in one update, so a prompt
 * typed by hand is overwritten, while the symbol and the number fields stay as they were. The
 * Switch and the ON and OFF buttons are two controls for one setting: both draw
 * desk.aiTradeAutoExecute and both call writes.setAutoExecute, so they cannot show different
 * states. Execution Mode is the one Select that does not use set, because its change goes through
 * the desk writes.
 */
export function SetupView({ palette }: { palette: ThemePalette }) {
  const desk = useAiTab('trade');
  const actions = useDeskActions();
  const writes = useDeskWrites();
  // Narrows actions.update, which also takes a function of the state, to a plain partial change,
  // so that a misspelt key in one of the calls below is a type error.
  const set = (changes: Partial<AiTradeDeskState>) => actions.update(changes);
  // Auto-execution cannot be switched while a start or a stop is being saved.
  const stopping = desk.isAiTradeStopping || desk.isAiTradeStarting || writes.stopPending || writes.runPending;
  // Despite its name, stopping is also true during a start: it joins two flags of the store with
  // two pending writes, and any one of the four is enough to lock the Switch and both buttons.
  // Without the lock a second press could send a switch while the first is still being saved. The
  // other fields stay editable meanwhile.
  return (
    <Card palette={palette} testID="desk-setup">
      <Title text="Setup & Controls" palette={palette} />
      <View style={styles.field}>
        <Label text="Trading Symbol" palette={palette} />
        <TextInput
          accessibilityLabel="Trading Symbol"
          value={desk.aiTradeSymbol}
          onChangeText={actions.setSymbol}
          placeholder="XAUUSD"
          placeholderTextColor={palette.textSecondary}
          autoCapitalize="characters"
          autoCorrect={false}
          style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }]}
        />
      </View>
      <View style={deskStyles.formRow}>
        <Select id="timeframe" label="Timeframe" value={desk.aiTradeTimeframe} options={DESK_TIMEFRAMES} onChoose={(value) => set({ aiTradeTimeframe: value })} palette={palette} />
        <Select id="risk" label="Risk Mode" value={desk.aiTradeRiskMode} options={RISK_MODES} onChoose={(value) => set({ aiTradeRiskMode: value })} palette={palette} />
      </View>
      <View style={styles.field}>
        <Label text="Analysis Prompt" palette={palette} />
        <TextInput
          accessibilityLabel="Analysis Prompt"
          value={desk.aiTradePrompt}
          onChangeText={actions.setPrompt}
          placeholder="Analyze current trend and provide buy/sell/wait with confidence, entry zone, SL/TP and hold duration."
          placeholderTextColor={palette.textSecondary}
          multiline
          style={[styles.input, styles.prompt, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }]}
        />
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel="Prompt templates" style={deskStyles.row}>
        {DESK_TEMPLATES.map((template) => (
          <DeskButton
            key={template.key}
            role="radio"
            label={template.label}
            active={desk.aiTradeTemplate === template.key}
            onPress={() => set({ aiTradeTemplate: template.key, aiTradePrompt: template.prompt, aiTradeTimeframe: template.timeframe, aiTradeRiskMode: template.riskMode })}
            palette={palette}
          />
        ))}
      </View>
      <View style={deskStyles.formRow}>
        <NumberInput field="aiTradeMinConfidence" label="Min Confidence %" placeholder="80" note="Signals below this confidence are blocked" keyboard="decimal-pad" palette={palette} />
        <NumberInput field="aiTradeMinRiskReward" label="Min Risk/Reward" placeholder="1.5" note="Signals below this RR are blocked" keyboard="decimal-pad" palette={palette} />
      </View>
      <View style={deskStyles.formRow}>
        <NumberInput field="aiTradeLots" label="Lot Size" placeholder="0.01" note="Used for every qualified auto trade" keyboard="decimal-pad" palette={palette} />
        <View style={deskStyles.half}>
          <Select id="mode" label="Execution Mode" value={desk.aiTradeMode} options={EXECUTION_MODES} onChoose={writes.chooseMode} palette={palette} />
          <Note text="Paper simulates, Live places broker orders" palette={palette} />
        </View>
      </View>
      <View style={deskStyles.formRow}>
        <NumberInput field="aiTradeInterval" label="Realtime Interval (sec)" placeholder="30" keyboard="number-pad" palette={palette} />
        <NumberInput field="aiTradeCooldown" label="Signal Cooldown (sec)" placeholder="120" keyboard="number-pad" palette={palette} />
      </View>
      <View style={[deskStyles.row, styles.switchRow]}>
        <Text style={[styles.label, { color: palette.text }]}>Auto execute qualified signals</Text>
        <Switch
          accessibilityLabel="Auto execute qualified signals"
          value={desk.aiTradeAutoExecute}
          disabled={stopping}
          onValueChange={writes.setAutoExecute}
          trackColor={{ true: PROFIT, false: palette.border }}
        />
      </View>
      <View style={deskStyles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Auto Execute ON"
          {...a11yState({ disabled: stopping })}
          disabled={stopping}
          onPress={() => writes.setAutoExecute(true)}
          style={[styles.toggle, { borderColor: PROFIT }, desk.aiTradeAutoExecute && { backgroundColor: PROFIT }]}
        >
          <Text style={[styles.toggleText, { color: desk.aiTradeAutoExecute ? onPrimary : palette.text }]}>Auto Execute ON</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Auto Execute OFF"
          {...a11yState({ disabled: stopping, busy: stopping })}
          disabled={stopping}
          onPress={() => writes.setAutoExecute(false)}
          style={[styles.toggle, { borderColor: LOSS }, !desk.aiTradeAutoExecute && { backgroundColor: LOSS }]}
        >
          <Text style={[styles.toggleText, { color: !desk.aiTradeAutoExecute ? onPrimary : palette.text }]}>Auto Execute OFF</Text>
        </Pressable>
        <Pill palette={palette} text={`Segment: ${getAiTradeMarketLabel(desk.aiTradeSymbol)}`} />
      </View>
    </Card>
  );
}

/**
 * Three entries do more than spacing. textAlignVertical keeps the prompt's text at the top on
 * Android, where a multiline input centres it otherwise. overflow on the list clips the filled
 * background of a checked option to the rounded corners. The toggle's radius of 999 is larger than
 * half its height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { fontSize: 13, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, fontSize: 14 },
  prompt: { minHeight: 90, textAlignVertical: 'top' },
  select: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  list: { borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  option: { paddingHorizontal: 10, paddingVertical: 8 },
  switchRow: { justifyContent: 'space-between' },
  toggle: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  toggleText: { fontSize: 12, fontWeight: '700' },
});
