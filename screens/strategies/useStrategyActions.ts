/*
 * Holds the state and actions behind a view of subscribed and own strategies: the open dialog, a
 * copy of the row it concerns, the edit form, the broker ticks and two short-lived banners. The
 * row lists belong to the caller and change only through the setters it passes in. Opening a
 * dialog stores a snapshot of the row, and the confirming handler passes that snapshot to a write.
 * Some writes patch the list before the reply and undo it on failure; others touch it only once
 * the reply is in. A refused reply becomes an error through unwrap, and a successful write can
 * name cached queries to read again.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { appAlert } from '../../components/alert';
import { confirmDialog } from '../../components/confirmDialog';
import type { ApiResponse } from '../../services/api';
import { errorText, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readBoolean, readNumber, readRecord, readText, UNKNOWN } from '../../services/records/fields';
import { strategyBrokerService } from '../../services/strategyBrokerService';
import { strategyService } from '../../services/strategyService';
import { useWrite } from '../../services/useWrite';
import { moneyText } from '../../utils/moneyText';
import { failedRequests, pauseAllBanner, pauseAllOptimistic, pauseAllRequests, restoreFailed, type PauseRequest } from './pauseAll';
import { pauseFlags, sameId, type BrokerOption, type Id, type OwnStrategyRow, type SubscribedStrategyRow } from './strategyRows';
import { alertMessageOneLine, mapSegment, readEditAmounts } from './strategyTexts';
import { useBrokerChoice, type BrokerTarget } from './useBrokerChoice';

/**
 * One value for all dialogs means at most one is open, and null stands for none. The names
 * starting with 'sub' work on the selected subscription, those starting with 'own' on the selected
 * own strategy.
 */
export type Dialog =
  | 'subDetails'
  | 'subUnsubscribe'
  | 'subBrokers'
  | 'subTradeMode'
  | 'ownDetails'
  | 'ownEdit'
  | 'ownDelete'
  | 'ownBrokers'
  | 'ownTradeMode'
  | 'webhook'
  | 'pauseAll';

/**
 * Within the hook the tab decides only which of the two banners reports a pause of all strategies.
 */
export type SubTab = 'subscribed' | 'myStrategies';
export type TradeMode = 'paper' | 'live';

/**
 * Capital and lots stay text exactly as typed, so an entry such as "1,000" can be refused at save
 * instead of being converted silently.
 */
export interface EditForm {
  name: string;
  segment: string;
  type: string;
  capital: string;
  symbol: string;
  symbolValue: string;
  lots: string;
  description: string;
  isActive: boolean;
  isPublic: boolean;
  price: string;
  instrumentType: string;
  marketType: string;
  orderType: string;
  quantity: string;
  slType: string;
  tpType: string;
  slValue: string;
  tpValue: string;
  stopLossPercent: string;
  targetPercent: string;
}

/** The body of an own strategy's save. */
export type StrategyEdit = {
  name: string;
  segment: string;
  /**
   * Already parsed: a blank field has become the default amount by the time this body is built.
   */
  capital: number;
  symbol: string;
  lots: number;
  description: string;
  /**
   * Left out when the row's state is unknown and the switch is off, so the save does not
   * deactivate a strategy by accident.
   */
  isActive?: boolean;
  isPublic: boolean;
};

/**
 * Starting state of the form and the base for editFormFrom when no earlier form is passed.
 */
const EMPTY_FORM: EditForm = {
  name: '',
  segment: 'Forex',
  type: 'Intraday',
  capital: '',
  symbol: '',
  symbolValue: '',
  lots: '',
  description: '',
  isActive: false,
  isPublic: false,
  price: '',
  instrumentType: '',
  marketType: 'Intraday',
  orderType: 'Buy',
  quantity: '',
  slType: 'Percent (%)',
  tpType: 'Percent (%)',
  slValue: '',
  tpValue: '',
  stopLossPercent: '',
  targetPercent: '',
};

/**
 * Milliseconds a banner stays up before its timer clears it.
 */
const BANNER_MS = 3000;
/**
 * Compares ids as text, so 501 and '501' name the same row.
 */
const sameRowId = (a: { id: Id }, id: Id) => String(a.id) === String(id);
/**
 * Any mode other than 'paper' is labelled as live.
 */
const modeLabel = (mode: string) => (mode === 'paper' ? 'Paper Trading' : 'Live Trading');

/**
 * The setters have to accept updater functions, because patches are applied to the list as it
 * stands when they run. They should also keep their identity between renders, or the callbacks
 * built on them are recreated each time.
 */
interface Args {
  subscribed: SubscribedStrategyRow[];
  own: OwnStrategyRow[];
  setSubscribed: Dispatch<SetStateAction<SubscribedStrategyRow[]>>;
  setOwn: Dispatch<SetStateAction<OwnStrategyRow[]>>;
  /** The active connections and whether they were read. */
  brokers: BrokerOption[];
  /**
   * While this is false the ticks of a brokers dialog must not be saved, since the choices may be
   * incomplete.
   */
  brokersReady: boolean;
  /** Why the active connections could not be read, and how to read them again. */
  brokersFailed?: string | null;
  retryBrokers?: () => void;
  subTab: SubTab;
}

/** The edit form of an own strategy; a capital the platform did not send is left blank, not invented. */
export function editFormFrom(row: OwnStrategyRow, previous: EditForm = EMPTY_FORM): EditForm {
  // rawCapital only counts when capitalValue is undefined. A capitalValue of null is blanked below
  // even if rawCapital is readable. So 5000 gives '5000', while 0 and null both give ''.
  const capital = row.capitalValue ?? readNumber(row.rawCapital);
  // The previous form is spread first, so fields a row does not supply, such as price or quantity,
  // keep the value they had there.
  return {
    ...previous,
    name: row.name || '',
    segment: row.segment || 'Forex',
    type: row.type || 'Intraday',
    // A capital of 0 stands for none: the form leaves it blank and the save sends the default.
    capital: row.capitalValue === null || capital === null || capital === 0 ? '' : String(capital),
    symbol: row.symbol || '',
    symbolValue: row.symbolValue,
    lots: row.lots === undefined || row.lots === null ? '' : String(row.lots),
    description: row.description || '',
    isActive: row.status === 'Active',
    isPublic: row.visibility === 'Public',
  };
}

/** What a refused field says in the form, by field. */
export type FormErrors = Partial<Record<keyof EditForm, string>>;

// The lists an action of My Strategies changes; every view that shows them reads them again.
const MY_LISTS = [queryKeys.strategies.own, queryKeys.strategies.subscribed, queryKeys.strategies.marketplace] as const;
/**
 * A saved broker selection also affects views of the active connections, so their query is added
 * to the strategy lists.
 */
const WITH_BROKERS = [...MY_LISTS, queryKeys.brokers.active] as const;

/**
 * Reader for replies where only success matters: unwrap has dealt with refusals, and the data is
 * ignored.
 */
const succeeded = () => true;
/** The pause state a reply's record carries; null when it carries none readable. */
const pausedIn = (data: unknown): boolean | null => {
  // A reply without data, or with data that is not a record, yields null. Callers must keep that
  // apart from false, which means the strategy is running.
  const record = readRecord(data);
  return record === null ? null : readBoolean(record.isPaused);
};
const failAlert = (error: Error) => appAlert.alert('Error', errorText(error));

interface PauseResult {
  /** The state the platform holds now; null when its reply did not say. */
  paused: boolean | null;
}

/** Every action of the My Strategies view: one guarded write each, the platform's reply read. */
export function useStrategyActions({ subscribed, own, setSubscribed, setOwn, brokers, brokersReady, brokersFailed = null, retryBrokers, subTab }: Args) {
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Copies taken when a dialog opens. Later patches to the list do not reach them, which is why
  // they can serve as rollback values.
  const [selectedSub, setSelectedSub] = useState<SubscribedStrategyRow | null>(null);
  const [selectedOwn, setSelectedOwn] = useState<OwnStrategyRow | null>(null);
  // Owns the target, the options, the ticks and the ready flag of whichever brokers dialog is
  // open; subscriptions and own strategies share it.
  const choice = useBrokerChoice(brokers, brokersReady, brokersFailed, retryBrokers);
  // Null means nothing is chosen yet, which differs from a choice of paper.
  const [chosenMode, setChosenMode] = useState<TradeMode | null>(null);
  const [form, setFormState] = useState<EditForm>(EMPTY_FORM);
  const [formErrors, setFormErrors] = useState<FormErrors>({});
  const [subBanner, setSubBanner] = useState<string | null>(null);
  const [ownBanner, setOwnBanner] = useState<string | null>(null);
  // Direction memory for the pause-all action. It is set by the press and not derived from the
  // rows, so failed rows do not change it.
  const [allPaused, setAllPaused] = useState(false);
  // Kept in a ref because adding or removing a timer should not cause a render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Lets the pause-all handler read the latest lists without being rebuilt on every list change.
  const lists = useRef({ subscribed, own });
  useEffect(() => {
    lists.current = { subscribed, own };
  }, [subscribed, own]);

  useEffect(() => {
    // The set is created once and then only mutated, so this reference also sees timers added
    // later. Clearing them on unmount stops a banner from setting state on a view that is gone.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const banner = useCallback((which: 'sub' | 'own', message: string) => {
    const set = which === 'sub' ? setSubBanner : setOwnBanner;
    set(message);
    const timer = setTimeout(() => {
      // A timer that has fired is removed, so the set holds only pending ones.
      timers.current.delete(timer);
      set(null);
    }, BANNER_MS);
    timers.current.add(timer);
  }, []);

  // Works on the current rows through an updater, so a late reply does not overwrite other changes
  // made in the meantime. Rows that do not match keep their identity, and an id that is no longer
  // listed changes nothing.
  const patchSub = useCallback(
    (id: Id, changes: Partial<SubscribedStrategyRow>) =>
      setSubscribed((rows) => rows.map((row) => (sameRowId(row, id) ? { ...row, ...changes } : row))),
    [setSubscribed],
  );
  // The same patch for own strategies; the two lists are separate, so equal ids in them do not
  // clash.
  const patchOwn = useCallback(
    (id: Id, changes: Partial<OwnStrategyRow>) => setOwn((rows) => rows.map((row) => (sameRowId(row, id) ? { ...row, ...changes } : row))),
    [setOwn],
  );
  const close = useCallback(() => setDialog(null), []);

  /** A typed change clears what the form said about that field. */
  const setForm = useCallback((next: SetStateAction<EditForm>) => {
    // The updater is resolved by hand because both the old and the new form are needed to see
    // which fields changed.
    setFormState((previous) => {
      const value = typeof next === 'function' ? next(previous) : next;
      setFormErrors((errors) => {
        // Only fields that have an error and a new value are cleared. With an error on capital,
        // typing in name leaves it standing, while typing in capital removes it.
        const changed = (Object.keys(errors) as (keyof EditForm)[]).filter((key) => value[key] !== previous[key]);
        // Returning the same object lets React skip a render when no error is affected.
        if (changed.length === 0) return errors;
        const kept = { ...errors };
        for (const key of changed) delete kept[key];
        return kept;
      });
      return value;
    });
  }, []);

  // ---- subscriptions
  const toggleActive = useWrite<boolean, { row: SubscribedStrategyRow; next: boolean }>({
    write: async ({ row, next }) => unwrap(await strategyService.updateSubscription(row.id, { isActive: next }), succeeded, 'Failed to toggle active status'),
    // The card switches before the request is answered; the error handler below puts it back.
    onMutate: ({ row, next }) => patchSub(row.id, { status: next ? 'Active' : 'Inactive' }),
    onError: (error, { row, next }) => {
      patchSub(row.id, { status: next ? 'Inactive' : 'Active' });
      failAlert(error);
    },
  });
  // Every status other than 'Active' counts as off, so a press on such a row asks for activation.
  const handleToggleActive = useCallback(
    (row: SubscribedStrategyRow) => void toggleActive.run({ row, next: row.status !== 'Active' }),
    [toggleActive],
  );

  // The platform flips the pause state; the card shows the state its reply names.
  const pauseWrite = {
    // The request carries only the id and no wanted state, so the outcome is unknown until the
    // reply. That is why this write has no early patch, unlike the own strategies' pause, which
    // sends an explicit value.
    write: async (row: SubscribedStrategyRow): Promise<PauseResult> =>
      unwrap(await strategyService.toggleSubscriptionPause(row.id), (data) => ({ paused: pausedIn(data) }), 'Failed to update the strategy'),
    // When the reply named the state, the patch is enough. Only a null result needs the list read
    // again to find out what the state is.
    invalidates: (result: PauseResult) => (result.paused === null ? [queryKeys.strategies.subscribed] : []),
    onError: failAlert,
  };
  const showPause = useCallback(
    (result: PauseResult, row: SubscribedStrategyRow) => {
      // Without a known state there is nothing correct to show; the list that is read again will
      // bring it.
      if (result.paused === null) return;
      patchSub(row.id, pauseFlags(result.paused));
      banner('sub', result.paused ? 'Strategy paused successfully' : 'Strategy resumed successfully');
    },
    [patchSub, banner],
  );
  // The card and the details dialog use separate writes built from one definition, so each has its
  // own pending state and only the dialog's counts towards busy.
  const pause = useWrite<PauseResult, SubscribedStrategyRow>({ ...pauseWrite, onSuccess: showPause });
  const handlePauseResume = useCallback((row: SubscribedStrategyRow) => void pause.run(row), [pause]);

  // "Stop Strategy" of the details: the card's pause call, after a confirmation.
  const stop = useWrite<PauseResult, SubscribedStrategyRow>({
    ...pauseWrite,
    // A refusal never gets here, so the details stay open next to the error alert.
    onSuccess: (result, row) => {
      setDialog(null);
      showPause(result, row);
    },
  });
  const stopSubscription = useCallback(
    (row: SubscribedStrategyRow) =>
      void stop.run(row, {
        // The confirmation is part of the same run as the request. A second press while it is open
        // is therefore dropped and does not open another one.
        before: () =>
          confirmDialog({
            title: 'Stop Strategy',
            message: `Pause "${row.name}"? It places no new orders until you resume it.`,
            confirmText: 'Stop Strategy',
            destructive: true,
          }),
      }),
    [stop],
  );

  const openSub = useCallback((row: SubscribedStrategyRow, which: Dialog) => {
    // The copy freezes the row as it was when the dialog opened; the trade-mode rollback depends
    // on that.
    setSelectedSub({ ...row });
    // The dialog starts without a choice, so a mode picked earlier for another subscription does
    // not carry over.
    if (which === 'subTradeMode') setChosenMode(null);
    setDialog(which);
  }, []);

  const unsubscribe = useWrite<boolean, SubscribedStrategyRow>({
    write: async (selected) =>
      // A record without its strategy is not a subscription the platform knows: nothing to send.
      selected.strategyId === undefined || selected.strategyId === null
        ? true
        : unwrap(await strategyService.unsubscribe(selected.id), succeeded, 'Failed to unsubscribe. Please try again.'),
    invalidates: MY_LISTS,
    // The row is removed locally so that it disappears at once instead of after the lists have
    // been read again.
    onSuccess: (_done, selected) => {
      setSubscribed((rows) => rows.filter((row) => !sameRowId(row, selected.id)));
      setDialog(null);
      setSelectedSub(null);
    },
    onError: failAlert,
  });
  const confirmUnsubscribe = useCallback(() => {
    if (selectedSub) unsubscribe.run(selectedSub);
  }, [selectedSub, unsubscribe]);

  const handleSelectBrokers = useCallback(
    (row: SubscribedStrategyRow) => {
      setSelectedSub({ ...row });
      // Compared with undefined and null rather than by truthiness, so a strategy id of 0 would
      // still count as present.
      const hasStrategy = row.strategyId !== undefined && row.strategyId !== null;
      // The kind decides later which service receives the save. A row with strategy id 7 is
      // handled as a subscription; a row without one goes through the strategy's brokers under its
      // own id.
      choice.open(hasStrategy ? { kind: 'subscription', id: row.id, name: row.name } : { kind: 'strategy', id: row.id, name: row.name });
      setDialog('subBrokers');
    },
    [choice],
  );

  // Target, ids and success text are fixed at the press, so opening another dialog meanwhile
  // cannot redirect the save.
  const brokersSave = useWrite<boolean, { target: BrokerTarget; ids: number[]; success: string }>({
    write: async ({ target, ids }) =>
      unwrap(
        await (target.kind === 'subscription' ? strategyService.updateSubscriptionBrokers(target.id, ids) : strategyBrokerService.updateStrategyBrokers(target.id, ids)),
        succeeded,
        'Failed to save broker selection',
      ),
    invalidates: WITH_BROKERS,
    onSuccess: (_done, { success }) => {
      appAlert.alert('Success', success);
      setDialog(null);
    },
    onError: failAlert,
  });
  /** Saves the ticks of the open brokers dialog, only once its read has succeeded. */
  const saveBrokers = useCallback(
    (success: (target: BrokerTarget, count: number) => string) => {
      const target = choice.target;
      // Without this check a save during loading, or after a failed read, would send ticks that do
      // not reflect what is stored.
      if (!target || !choice.ready) return;
      // Ticks are kept as strings and the services take numbers: ['31'] becomes [31], and no ticks
      // become [].
      const ids = choice.ids.map(Number);
      brokersSave.run({ target, ids, success: success(target, ids.length) });
    },
    [choice.target, choice.ready, choice.ids, brokersSave],
  );
  // An empty selection is allowed here and is sent as [], which clears the subscription's brokers.
  const saveSubscriptionBrokers = useCallback(() => saveBrokers(() => 'Broker selection saved successfully'), [saveBrokers]);

  const subMode = useWrite<string, { selected: SubscribedStrategyRow; mode: TradeMode }>({
    // The result is the reply's message, or an empty string if there is none; the success handler
    // then builds its own text.
    write: async ({ selected, mode }) => unwrap(await strategyService.setTradeMode(selected.id, mode), (_data, reply) => readText(reply.message) ?? '', 'Failed to set trade mode'),
    onMutate: ({ selected, mode }) => {
      setChosenMode(mode);
      patchSub(selected.id, { tradeMode: mode });
      // The selected copy is patched along with the list, so the open dialog and the card show the
      // same mode during the request.
      setSelectedSub({ ...selected, tradeMode: mode });
    },
    invalidates: MY_LISTS,
    onSuccess: (message, { selected, mode }) => {
      appAlert.alert('Success', message || `${modeLabel(mode)} mode set for ${selected.name}`);
      setDialog(null);
    },
    // The selected row in the arguments dates from before the early patch, so it still holds the
    // earlier mode.
    onError: (error, { selected }) => {
      const before = selected.tradeMode;
      patchSub(selected.id, { tradeMode: before });
      setSelectedSub(selected);
      // A subscription that had no mode, or an unrecognised one, goes back to no choice instead of
      // being shown as paper or live.
      setChosenMode(before === 'paper' || before === 'live' ? before : null);
      failAlert(error);
    },
  });
  const confirmTradeMode = useCallback(
    (mode: TradeMode) => {
      if (selectedSub) subMode.run({ selected: selectedSub, mode });
    },
    [selectedSub, subMode],
  );

  // ---- own strategies
  const ownActive = useWrite<boolean, { row: OwnStrategyRow; next: boolean }>({
    // Sends only the changed field, so the strategy's other settings are not part of the request.
    write: async ({ row, next }) => unwrap(await strategyService.updateStrategy(row.id, { isActive: next }), succeeded, 'Failed to toggle active status'),
    onMutate: ({ row, next }) => patchOwn(row.id, { status: next ? 'Active' : 'Inactive' }),
    invalidates: MY_LISTS,
    onError: (error, { row, next }) => {
      patchOwn(row.id, { status: next ? 'Inactive' : 'Active' });
      failAlert(error);
    },
  });
  const handleOwnToggleActive = useCallback((row: OwnStrategyRow) => void ownActive.run({ row, next: row.status !== 'Active' }), [ownActive]);

  const ownPause = useWrite<boolean | null, { row: OwnStrategyRow; next: boolean }>({
    write: async ({ row, next }) => unwrap(await strategyService.updateStrategy(row.id, { isPaused: next }), (data) => ({ paused: pausedIn(data) }), 'Failed to toggle pause').paused,
    // An early patch is possible here because the request names the wanted state instead of
    // flipping it.
    onMutate: ({ row, next }) => patchOwn(row.id, pauseFlags(next)),
    invalidates: MY_LISTS,
    onSuccess: (paused, { row, next }) => {
      // The reply wins if it names a state; otherwise the requested one stands. For example, with
      // next true, a reply of false shows the strategy as running, and a null reply shows it as
      // paused.
      const now = paused ?? next;
      patchOwn(row.id, pauseFlags(now));
      banner('own', now ? 'Strategy paused successfully' : 'Strategy resumed successfully');
    },
    onError: (error, { row, next }) => {
      // The handler derived next by inverting the row's stopped flag, so inverting it again gives
      // the state before the press.
      patchOwn(row.id, pauseFlags(!next));
      failAlert(error);
    },
  });
  const handleOwnPauseResume = useCallback((row: OwnStrategyRow) => void ownPause.run({ row, next: !row.stopped }), [ownPause]);

  const openOwn = useCallback((row: OwnStrategyRow, which: Dialog) => {
    setSelectedOwn({ ...row });
    setDialog(which);
  }, []);

  const handleOwnEdit = useCallback((row: OwnStrategyRow) => {
    setSelectedOwn({ ...row });
    // Passing the previous form keeps the fields that the row does not supply.
    setFormState((previous) => editFormFrom(row, previous));
    // Cleared explicitly because this path bypasses setForm, and setForm would keep errors on
    // fields whose text happens to be equal.
    setFormErrors({});
    setDialog('ownEdit');
  }, []);

  // Carries the form next to the request body because the two differ: the body has the mapped
  // segment, such as 'Indian', while the row should show the label that was chosen.
  const edit = useWrite<boolean, { selected: OwnStrategyRow; body: StrategyEdit; typed: EditForm }>({
    write: async ({ selected, body }) => unwrap(await strategyService.updateStrategy(selected.id, body), succeeded, 'Failed to update strategy'),
    // Capital is written twice, as display text and as a number, so reopening the form before the
    // lists are read again finds the new amount.
    onMutate: ({ selected, body, typed }) =>
      patchOwn(selected.id, {
        name: body.name,
        segment: typed.segment,
        type: typed.type,
        capital: moneyText(body.capital, '₹'),
        capitalValue: body.capital,
        symbol: body.symbol,
        symbolValue: typed.symbolValue,
        description: body.description,
        status: body.isActive === undefined ? selected.status : body.isActive ? 'Active' : 'Inactive',
        visibility: body.isPublic ? 'Public' : 'Private',
      }),
    invalidates: MY_LISTS,
    // The selection is dropped only on success; after a failure it is still needed for another
    // save.
    onSuccess: () => {
      appAlert.alert('Success', 'Strategy updated successfully');
      setDialog(null);
      setSelectedOwn(null);
    },
    // Restores the whole row from the snapshot taken when the form opened, rather than undoing
    // field by field.
    onError: (error, { selected }) => {
      // The form stays open with what was typed.
      setOwn((rows) => rows.map((row) => (sameRowId(row, selected.id) ? selected : row)));
      failAlert(error);
    },
  });
  const handleSaveEdit = useCallback(() => {
    const selected = selectedOwn;
    if (!selected) return;
    // A typo is refused in the form and nothing is sent ("1,000" is not 1, "1e5" not 15).
    const read = readEditAmounts(form);
    // The early return leaves the dialog, the typed text and the list untouched.
    if (!read.ok) {
      setFormErrors(read.errors);
      return;
    }
    // Removes messages left by an earlier refused attempt now that both amounts are readable.
    setFormErrors({});
    // A state the platform did not send is not saved from the switch's resting position.
    const active = selected.status === UNKNOWN && !form.isActive ? {} : { isActive: form.isActive };
    // Capital and lots come from the parsed result and not from the form: a blank capital goes out
    // as 10000, and '3' lots as 3.
    edit.run({
      selected,
      body: {
        name: form.name,
        segment: mapSegment(form.segment),
        capital: read.capital,
        symbol: form.symbol,
        lots: read.lots,
        description: form.description,
        ...active,
        isPublic: form.isPublic,
      },
      typed: form,
    });
  }, [selectedOwn, form, edit]);

  const ownDelete = useWrite<boolean, OwnStrategyRow>({
    write: async (selected) => unwrap(await strategyService.deleteStrategy(selected.id), succeeded, 'Failed to delete strategy'),
    invalidates: MY_LISTS,
    // There is no early removal: the row stays listed until the platform has confirmed, so a
    // failure has nothing to put back.
    onSuccess: (_done, selected) => {
      setOwn((rows) => rows.filter((row) => !sameRowId(row, selected.id)));
      setDialog(null);
      setSelectedOwn(null);
      appAlert.alert('Success', 'Strategy deleted successfully');
    },
    onError: failAlert,
  });
  const confirmOwnDelete = useCallback(() => {
    if (selectedOwn) ownDelete.run(selectedOwn);
  }, [selectedOwn, ownDelete]);

  const ownMode = useWrite<boolean, { selected: OwnStrategyRow; mode: TradeMode }>({
    // A strategy that has a subscription changes its mode there, using the subscription's id; with
    // subscriptionId 88 the call is setTradeMode(88, mode). Otherwise the mode is saved on the
    // strategy itself.
    write: async ({ selected, mode }) =>
      unwrap(
        await (selected.subscriptionId !== null && selected.subscriptionId !== undefined
          ? strategyService.setTradeMode(selected.subscriptionId, mode)
          : strategyService.updateStrategy(selected.id, { tradeMode: mode })),
        succeeded,
        'Failed to update trade mode',
      ),
    onMutate: ({ selected, mode }) => {
      patchOwn(selected.id, { tradeMode: mode });
      // Keeps the open dialog in step with the patched list row.
      setSelectedOwn({ ...selected, tradeMode: mode });
    },
    invalidates: MY_LISTS,
    onSuccess: (_done, { selected, mode }) => {
      appAlert.alert('Success', `${modeLabel(mode)} mode set for ${selected.name}`);
      setDialog(null);
    },
    // As with subscriptions, the snapshot in the arguments predates the patch and restores both
    // places.
    onError: (error, { selected }) => {
      patchOwn(selected.id, { tradeMode: selected.tradeMode });
      setSelectedOwn(selected);
      failAlert(error);
    },
  });
  const confirmOwnTradeMode = useCallback(
    (mode: TradeMode) => {
      if (selectedOwn) ownMode.run({ selected: selectedOwn, mode });
    },
    [selectedOwn, ownMode],
  );

  const handleOwnSelectBrokers = useCallback(
    (row: OwnStrategyRow) => {
      setSelectedOwn({ ...row });
      // Own strategies always use the 'strategy' kind, so their save goes to the strategy broker
      // service even if they also have a subscription.
      choice.open({ kind: 'strategy', id: row.id, name: row.name });
      setDialog('ownBrokers');
    },
    [choice],
  );

  const saveOwnBrokers = useCallback(() => {
    // Unlike a subscription's dialog, an own strategy's dialog does nothing when no broker is
    // ticked.
    if (choice.ids.length === 0) return;
    saveBrokers((target, count) => `${count} broker(s) selected for ${target.name}`);
  }, [choice.ids.length, saveBrokers]);

  const copy = useCallback(async (value: string, message: string) => {
    try {
      // A false result is turned into an exception, so a refused copy and a thrown error end in
      // the same alert, and 'Copied' appears only after a real success.
      if (!(await Clipboard.setStringAsync(value))) throw new Error('not copied');
      appAlert.alert('Copied', message);
    } catch {
      appAlert.alert('Error', 'Could not copy to the clipboard');
    }
  }, []);
  const copyWebhookUrl = useCallback(
    () => copy(selectedOwn?.webhookUrl ?? '', 'Webhook URL copied to clipboard'),
    [copy, selectedOwn],
  );
  const copyAlertMessage = useCallback(
    () => copy(alertMessageOneLine(selectedOwn?.webhookSecret ?? ''), 'Alert message format copied to clipboard'),
    [copy, selectedOwn],
  );

  // ---- pause all / resume all: each reply is read, and a row that failed keeps its state
  const pauseAll = useWrite<PromiseSettledResult<ApiResponse>[], { paused: boolean; requests: PauseRequest[]; before: typeof lists.current }>({
    // allSettled waits for every request and does not reject when one fails, so one bad row does
    // not lose the other replies. The results keep the order of the requests, which the success
    // handler relies on to pair them by index.
    write: ({ paused, requests }) =>
      Promise.allSettled(
        requests.map((request) =>
          request.kind === 'subscription' ? strategyService.toggleSubscriptionPause(request.id) : strategyService.updateStrategy(request.id, { isPaused: paused }),
        ),
      ),
    onMutate: ({ paused, before }) => {
      // Computed from the snapshot in the arguments, the same one the failed rows are later
      // restored from.
      const shown = pauseAllOptimistic(before, paused);
      setSubscribed(shown.subscribed);
      setOwn(shown.own);
      setAllPaused(paused);
      setDialog(null);
    },
    // Runs even if every request failed, because the batch itself resolves. A refused reply also
    // arrives as fulfilled, so success has to be checked for each request.
    onSuccess: (results, { paused, requests, before }) => {
      const failed = failedRequests(requests, results);
      // A subscription's toggle names the state the platform now holds: that is what its card shows.
      requests.forEach((request, index) => {
        const result = results[index];
        // Own strategies are skipped because their request named the wanted state, which the early
        // patch already shows. Failed toggles are left to the restore below.
        if (request.kind !== 'subscription' || result?.status !== 'fulfilled' || result.value?.success !== true) return;
        const now = pausedIn(result.value.data);
        // With null the row keeps the state shown at the press.
        if (now !== null) patchSub(request.id, pauseFlags(now));
      });
      // Onto the lists as they are when the replies are in.
      if (failed.size > 0) {
        // Only rows in the failed set return to their earlier state; updater functions keep other
        // changes made while the requests ran.
        setSubscribed((rows) => restoreFailed(rows, before.subscribed, failed, 'subscription'));
        setOwn((rows) => restoreFailed(rows, before.own, failed, 'own'));
      }
      // Called after the row updates and directed to the tab being viewed, so the result appears
      // where the user is.
      banner(subTab === 'subscribed' ? 'sub' : 'own', pauseAllBanner(failed, paused));
    },
  });
  const handleCloseAllConfirm = useCallback(() => {
    const paused = !allPaused;
    // One snapshot serves the requests, the early patch and the restore, so all three speak of the
    // same rows.
    const before = lists.current;
    pauseAll.run({ paused, requests: pauseAllRequests(before, paused), before });
  }, [allPaused, pauseAll]);

  // Covers the writes started from dialogs. The pause and active switches on the cards are left
  // out, so using one does not mark the dialogs busy.
  const busy = [unsubscribe, brokersSave, subMode, stop, edit, ownDelete, ownMode, pauseAll].some((write) => write.isPending);

  return {
    dialog,
    setDialog,
    close,
    selectedSub,
    /** The subscription of the open details dialog as the list holds it now. */
    currentSub: selectedSub ? (subscribed.find((row) => sameId(row.id, selectedSub.id)) ?? selectedSub) : null,
    selectedOwn,
    brokerChoice: choice,
    brokerIds: choice.ids,
    setBrokerIds: choice.setIds,
    chosenMode,
    setChosenMode,
    form,
    setForm,
    formErrors,
    subBanner,
    ownBanner,
    allPaused,
    busy,
    handleToggleActive,
    handlePauseResume,
    stopSubscription,
    openSub,
    confirmUnsubscribe,
    handleSelectBrokers,
    toggleBroker: choice.toggle,
    saveSubscriptionBrokers,
    confirmTradeMode,
    handleOwnToggleActive,
    handleOwnPauseResume,
    openOwn,
    handleOwnEdit,
    handleSaveEdit,
    confirmOwnDelete,
    confirmOwnTradeMode,
    handleOwnSelectBrokers,
    saveOwnBrokers,
    copyWebhookUrl,
    copyAlertMessage,
    handleCloseAllConfirm,
  };
}

/**
 * Derived from the hook's return value, so components that take the actions as a prop follow a
 * changed or added member without a second declaration.
 */
export type StrategyActions = ReturnType<typeof useStrategyActions>;
