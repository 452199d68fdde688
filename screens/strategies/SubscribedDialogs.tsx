/*
 * Renders the confirmations and details for a subscribed strategy, together with the dialog that
 * pauses or resumes all of them. State and requests live in the actions object handed in: its
 * dialog value picks which frame is visible, and the buttons call back into it to close, choose or
 * confirm. Choosing brokers or a trade mode only changes the pending choice, and a separate footer
 * button submits it. The broker state and trade mode cards are exported so that other dialogs can
 * show the same choices.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import type { BrokerChoice } from './useBrokerChoice';
import { isPaused } from './strategyRows';
import { capitalText, levelText, orNA, quantityText, readMarketRisk } from './strategyTexts';
import { AMBER, Badge, BasicInformation, Button, DescriptionSection, DetailsHead, DialogFrame, GREEN, InfoLine, SectionTitle } from './StrategyUi';
import type { StrategyActions, TradeMode } from './useStrategyActions';

interface Props {
  actions: StrategyActions;
  palette: ThemePalette;
}

/**
 * Fill of the Unsubscribe button; the darker red below is for Close All, which sets white text
 * explicitly.
 */
const LIGHT_RED = '#ff7f7f';
const DARK_RED = '#C0392B';

/** The dialogs of a subscription row, and the pause-all confirmation. */
export function SubscribedDialogs({ actions, palette }: Props) {
  // Used here only for the name in the trade mode dialog. The details dialog works from currentSub
  // and the broker dialog from choice.target, so the three must not be assumed to be the same row.
  const row = actions.selectedSub;
  // Carries the result of the broker read: ready, error, the options and the target strategy. Save
  // Selection stays disabled until ready, so a selection cannot be saved from here before the
  // brokers are known.
  const choice = actions.brokerChoice;
  // A single dialog value is compared with a different key in each frame, so at most one of them
  // is open at a time. To add a dialog, add a new key rather than a separate boolean.
  const { dialog, close } = actions;
  return (
    <>
      <DialogFrame visible={dialog === 'subUnsubscribe'} title="Confirm Unsubscribe" icon="warning-outline" iconColor={palette.error} onClose={close} palette={palette}
        footer={
          <>
            <Button label="Cancel" outline color={palette.border} textColor={palette.text} onPress={close} />
            <Button label="Unsubscribe" color={LIGHT_RED} busy={actions.busy} onPress={() => void actions.confirmUnsubscribe()} />
          </>
        }
      >
        <Text style={{ color: palette.textSecondary }}>Are you sure you want to unsubscribe from this strategy? This action cannot be undone.</Text>
      </DialogFrame>

      <DialogFrame visible={dialog === 'subBrokers'} title="Select Brokers" icon="business-outline" onClose={close} palette={palette}
        footer={
          <>
            <Button label="Cancel" outline color={palette.border} textColor={palette.text} onPress={close} />
            <Button label="Save Selection" color={palette.primary} disabled={!choice.ready} busy={actions.busy} onPress={() => void actions.saveSubscriptionBrokers()} />
          </>
        }
      >
        <Text style={[styles.strong, { color: palette.text }]}>For strategy: {choice.target?.name ?? ''}</Text>
        <Text style={{ color: palette.textSecondary }}>
          Select which brokers should execute trades for this strategy. Trades will be sent to all selected brokers.
        </Text>
        <BrokerChoiceState choice={choice} palette={palette} />
        {(choice.ready ? choice.options : []).map((broker) => {
          // Ids are compared as strings because brokerIds holds strings: a broker with the numeric
          // id 7 matches '7', whereas includes(7) would not. The toggle gets the raw id.
          const checked = actions.brokerIds.includes(String(broker.id));
          // The whole row is one checkbox for screen readers, so its label joins name, type and
          // description; trim removes the trailing spaces left when the last ones are empty.
          return (
            <Pressable
              key={String(broker.id)}
              accessibilityRole="checkbox"
              accessibilityLabel={`${broker.name} ${broker.type} ${broker.description}`.trim()}
              {...a11yState({ checked })}
              onPress={() => actions.toggleBroker(broker.id)}
              style={[styles.choice, { borderColor: checked ? palette.primary : palette.border, backgroundColor: checked ? 'rgba(59,130,246,0.08)' : 'transparent' }]}
            >
              <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={20} color={checked ? palette.primary : palette.textSecondary} />
              <View style={styles.choiceText}>
                <View style={styles.choiceLine}>
                  <Text style={[styles.strong, { color: palette.text }]}>{broker.name}</Text>
                  {broker.type ? <Badge text={broker.type} color={palette.primary} /> : null}
                  {broker.isConnected ? <Ionicons name="checkmark-circle" size={16} color={GREEN} /> : null}
                </View>
                {broker.description ? <Text style={{ color: palette.textSecondary, fontSize: 12 }}>{broker.description}</Text> : null}
              </View>
            </Pressable>
          );
        })}
      </DialogFrame>

      <DialogFrame visible={dialog === 'subTradeMode'} title="Set Trade Mode" icon="swap-horizontal" onClose={close} palette={palette}
        footer={
          <>
            <Button label="Cancel" outline color={palette.border} textColor={palette.text} onPress={close} />
            {actions.chosenMode === 'paper' ? (
              <Button label="Set Paper Trade" color={palette.primary} busy={actions.busy} onPress={() => void actions.confirmTradeMode('paper')} />
            ) : actions.chosenMode === 'live' ? (
              <Button label="Set Live Trade" color={GREEN} busy={actions.busy} onPress={() => void actions.confirmTradeMode('live')} />
            ) : (
              <View style={[styles.inert, { backgroundColor: palette.surfaceSecondary }]}>
                <Text style={{ color: palette.textSecondary, fontWeight: '700' }}>Select a mode</Text>
              </View>
            )}
          </>
        }
      >
        <Text style={[styles.strong, { color: palette.text }]}>Subscribed Strategy: {row?.name ?? ''}</Text>
        <TradeModeCards chosen={actions.chosenMode} onChoose={actions.setChosenMode} palette={palette} />
      </DialogFrame>

      <SubscriptionDetails actions={actions} palette={palette} />
      <PauseAllDialog actions={actions} palette={palette} />
    </>
  );
}

/** While the dialog's read runs or after it failed: a spinner, or the error with Retry; never an empty list. */
export function BrokerChoiceState({ choice, palette }: { choice: BrokerChoice; palette: ThemePalette }) {
  // Ready is tested first and so wins over an error. With options it draws nothing, because the
  // caller lists them itself; with none it explains where to add a connection.
  if (choice.ready) {
    if (choice.options.length > 0) return null;
    return (
      <Text testID="no-broker-hint" style={{ color: palette.textSecondary }}>
        No broker connections yet. Add one under Profile ▸ API Details, then choose it here.
      </Text>
    );
  }
  // Compared with null rather than tested for truth, so an error with an empty message still gets
  // its Retry button instead of an endless spinner.
  if (choice.error !== null) {
    return (
      <View accessibilityRole="alert" style={styles.choiceState}>
        <Text style={{ color: palette.error }}>{`Could not load the brokers: ${choice.error}`}</Text>
        <Button label="Retry" outline color={palette.primary} onPress={() => void choice.retry()} />
      </View>
    );
  }
  // Neither ready nor failed means that the read is still pending.
  return (
    <View style={styles.choiceState}>
      <ActivityIndicator color={palette.primary} accessibilityLabel="Loading brokers" />
    </View>
  );
}

/**
 * A controlled choice: chosen comes from the caller, and null or undefined leaves both cards
 * unselected. Pressing a card only reports its mode through onChoose; in the trade mode dialog
 * nothing is sent until the footer button calls confirmTradeMode.
 */
export function TradeModeCards({ chosen, onChoose, palette }: { chosen: TradeMode | null | undefined; onChoose: (mode: TradeMode) => void; palette: ThemePalette }) {
  // The const assertions keep mode and icon as literal types; widened to string, they would not
  // fit onChoose or the icon's name prop. Built inside the component because the paper card's
  // border comes from the palette.
  const cards = [
    { mode: 'paper' as const, title: 'Paper Trading', text: 'Practice trading with virtual money. No real money involved. Perfect for testing strategies.', border: palette.primary, bg: 'rgba(59,130,246,0.08)', icon: 'document-text-outline' as const },
    { mode: 'live' as const, title: 'Live Trading', text: "Execute real trades with actual money. Use this when you're confident about the strategy.", border: GREEN, bg: 'rgba(16,185,129,0.08)', icon: 'trending-up' as const },
  ];
  return (
    <>
      <Text style={{ color: palette.textSecondary }}>Choose how you want to execute trades for this strategy</Text>
      {cards.map((card) => {
        // Selection changes the border and background only; the icon keeps the card's own colour,
        // so the two modes remain distinguishable before a choice is made.
        const selected = chosen === card.mode;
        return (
          <Pressable
            key={card.mode}
            accessibilityRole="radio"
            accessibilityLabel={`${card.title}. ${card.text}`}
            {...a11yState({ checked: selected })}
            onPress={() => onChoose(card.mode)}
            style={[styles.modeCard, { borderColor: selected ? card.border : palette.border, backgroundColor: selected ? card.bg : 'transparent' }]}
          >
            <Ionicons name={card.icon} size={22} color={card.border} />
            <View style={styles.choiceText}>
              <Text style={[styles.strong, { color: palette.text }]}>{card.title}</Text>
              <Text style={{ color: palette.textSecondary, fontSize: 12 }}>{card.text}</Text>
            </View>
          </Pressable>
        );
      })}
    </>
  );
}

/**
 * Read-only view of one subscription, apart from the stop button, which is left out when the row
 * is already paused.
 */
function SubscriptionDetails({ actions, palette }: { actions: StrategyActions; palette: ThemePalette }) {
  const row = actions.currentSub;
  // Needed before the lines below, which read fields of the row without checks. The component
  // calls no hooks, so returning early does not upset hook order.
  if (!row) return null;
  // Decides both the stop button and the Paused or Running badge. The status badge is read
  // separately from row.status, so a row can show "Active" and "Paused" side by side.
  const paused = isPaused(row);
  // The fields read from it go through orNA or levelText before display, since InfoLine itself
  // adds no placeholder.
  const risk = readMarketRisk(row.marketRisk);
  // 'Gold Scalper' gives 'g', and an empty name falls back to 'f', so the disc is not left blank.
  const initial = (row.name || 'f').charAt(0).toLowerCase();
  // An exact, case-sensitive match: any other value, including an empty one, is shown with the
  // Public badge and globe icon.
  const isPrivate = row.visibility === 'Private';
  return (
    <DialogFrame visible={actions.dialog === 'subDetails'} title={row.name} onClose={actions.close} palette={palette} testID="subscription-details"
      footer={
        <>
          {paused ? null : (
            <Button label="Stop Strategy" icon="stop-circle-outline" outline color={palette.error} busy={actions.busy} onPress={() => actions.stopSubscription(row)} />
          )}
          <Button label="Close" color={palette.primary} onPress={actions.close} />
        </>
      }
    >
      <DetailsHead initial={initial} palette={palette} />
      <View style={styles.badges}>
        <Badge text={row.status} color={row.status === 'Active' ? palette.success : AMBER} />
        <Badge text={isPrivate ? 'Private' : 'Public'} icon={isPrivate ? 'lock-closed' : 'globe-outline'} color={isPrivate ? '#64748b' : '#3b82f6'} />
        {paused ? <Badge text="Paused" icon="pause" color={AMBER} /> : <Badge text="Running" icon="play" color={GREEN} />}
      </View>
      <BasicInformation row={row} capital={capitalText(row.capital)} palette={palette} />
      <SectionTitle text="Market & Risk" palette={palette} icon="stats-chart-outline" />
      <View style={styles.columns}>
        <View style={styles.column}>
          <InfoLine label="Segment" value={orNA(row.segment)} palette={palette} />
          <InfoLine label="Instrument" value={orNA(risk.instrumentType)} palette={palette} />
          <InfoLine label="Symbol" value={orNA(row.symbol)} palette={palette} />
          <InfoLine label="Market Type" value={orNA(risk.marketType)} palette={palette} />
          <InfoLine label="Order Type" value={orNA(risk.orderType)} palette={palette} />
        </View>
        <View style={styles.column}>
          <InfoLine label="Quantity" value={quantityText(row.lots)} palette={palette} />
          <InfoLine label="SL" value={levelText(risk.slValue, risk.slType)} palette={palette} />
          <InfoLine label="TP" value={levelText(risk.tpValue, risk.tpType)} palette={palette} />
          <InfoLine label="Stop Loss %" value={orNA(risk.stopLossPercent)} palette={palette} />
          <InfoLine label="Target %" value={orNA(risk.targetPercent)} palette={palette} />
        </View>
      </View>
      <DescriptionSection text={row.description} palette={palette} />
    </DialogFrame>
  );
}

/**
 * One dialog for two opposite actions. "Close" in its wording means pausing, as the body text
 * says; no subscription is removed.
 */
function PauseAllDialog({ actions, palette }: { actions: StrategyActions; palette: ThemePalette }) {
  // When all are paused the dialog offers Resume All in green, otherwise Close All in red. The
  // flag changes only the wording and colours here: handleCloseAllConfirm is called without
  // arguments, so the direction of the request has to be worked out in actions, and the two must
  // agree.
  const resume = actions.allPaused;
  return (
    <DialogFrame
      visible={actions.dialog === 'pauseAll'}
      title={resume ? 'Resume All Strategies' : 'Close All Strategies'}
      icon={resume ? 'play-circle' : 'stop-circle'}
      iconColor={resume ? GREEN : palette.error}
      onClose={actions.close}
      palette={palette}
      footer={
        <>
          <Button label="Cancel" outline color={palette.border} textColor={palette.text} onPress={actions.close} />
          <Button label={resume ? 'Resume All' : 'Close All'} color={resume ? GREEN : DARK_RED} textColor={resume ? onPrimary : '#FFFFFF'} onPress={() => void actions.handleCloseAllConfirm()} />
        </>
      }
    >
      <Text style={{ color: palette.text }}>
        {resume
          ? 'Are you sure you want to resume all strategies? This will activate all your paused strategies.'
          : 'Are you sure you want to close all strategies? This will pause all your active strategies.'}
      </Text>
      <View style={[styles.info, { backgroundColor: palette.surfaceSecondary }]}>
        <Text style={{ color: palette.textSecondary }}>
          {resume
            ? 'All strategies will be activated and start trading according to their configurations.'
            : 'All active strategies will be paused and stop trading until resumed.'}
        </Text>
      </View>
    </DialogFrame>
  );
}

/**
 * The inert box copies the minimum height of 42, the radius of 10 and the flex 1 of Button, so the
 * footer keeps its layout when "Select a mode" gives way to a real button.
 */
const styles = StyleSheet.create({
  strong: { fontWeight: '700' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 10, padding: 10 },
  choiceText: { flex: 1, gap: 2 },
  choiceLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  choiceState: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  inert: { flex: 1, minHeight: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  modeCard: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12, alignItems: 'center' },
  badges: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
  info: { borderRadius: 10, padding: 10 },
});
