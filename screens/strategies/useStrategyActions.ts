import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { appAlert } from '../../components/alert';
import type { ApiResponse } from '../../services/api';
import { readNumber } from '../../services/records/fields';
import { readTypedNumber, STRATEGY_CAPITAL, STRATEGY_LOTS } from '../../utils/levelInput';
import { strategyBrokerService } from '../../services/strategyBrokerService';
import { strategyService } from '../../services/strategyService';
import { failedRequests, pauseAllBanner, pauseAllOptimistic, pauseAllRequests, restoreFailed, type PauseRequest } from './pauseAll';
import { pauseFlags, sameId, type BrokerOption, type Id, type OwnStrategyRow, type SubscribedStrategyRow } from './strategyRows';
import { alertMessageOneLine, mapSegment, readCapital, readLots } from './strategyTexts';
import { useBrokerChoice } from './useBrokerChoice';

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

export type SubTab = 'subscribed' | 'myStrategies';
export type TradeMode = 'paper' | 'live';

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

const BANNER_MS = 3000;
const sameRowId = (a: { id: Id }, id: Id) => String(a.id) === String(id);
const errorOf = (reply: ApiResponse | undefined, fallback: string) => (reply && reply.error) || fallback;
const raised = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);
const modeLabel = (mode: string) => (mode === 'paper' ? 'Paper Trading' : 'Live Trading');

interface Args {
  subscribed: SubscribedStrategyRow[];
  own: OwnStrategyRow[];
  setSubscribed: Dispatch<SetStateAction<SubscribedStrategyRow[]>>;
  setOwn: Dispatch<SetStateAction<OwnStrategyRow[]>>;
  /** The active connections and whether they were read. */
  brokers: BrokerOption[];
  brokersReady: boolean;
  reload: () => Promise<void>;
  subTab: SubTab;
}

/** The edit form of an own strategy; a capital the platform did not send is left blank, not invented. */
export function editFormFrom(row: OwnStrategyRow, previous: EditForm = EMPTY_FORM): EditForm {
  const capital = row.capitalValue ?? readNumber(row.rawCapital);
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

/** Every action of the My Strategies view: the change shown at once, one request, the reply read. */
export function useStrategyActions({ subscribed, own, setSubscribed, setOwn, brokers, brokersReady, reload, subTab }: Args) {
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [selectedSub, setSelectedSub] = useState<SubscribedStrategyRow | null>(null);
  const [selectedOwn, setSelectedOwn] = useState<OwnStrategyRow | null>(null);
  const choice = useBrokerChoice(brokers, brokersReady);
  const [chosenMode, setChosenMode] = useState<TradeMode | null>(null);
  const [form, setForm] = useState<EditForm>(EMPTY_FORM);
  const [subBanner, setSubBanner] = useState<string | null>(null);
  const [ownBanner, setOwnBanner] = useState<string | null>(null);
  const [allPaused, setAllPaused] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const lists = useRef({ subscribed, own });
  useEffect(() => {
    lists.current = { subscribed, own };
  }, [subscribed, own]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const banner = useCallback((which: 'sub' | 'own', message: string) => {
    const set = which === 'sub' ? setSubBanner : setOwnBanner;
    set(message);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      set(null);
    }, BANNER_MS);
    timers.current.add(timer);
  }, []);

  /** A dialog's request: a second press while it runs sends nothing. */
  const once = useCallback(async (run: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await run();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  const patchSub = useCallback(
    (id: Id, changes: Partial<SubscribedStrategyRow>) =>
      setSubscribed((rows) => rows.map((row) => (sameRowId(row, id) ? { ...row, ...changes } : row))),
    [setSubscribed],
  );
  const patchOwn = useCallback(
    (id: Id, changes: Partial<OwnStrategyRow>) => setOwn((rows) => rows.map((row) => (sameRowId(row, id) ? { ...row, ...changes } : row))),
    [setOwn],
  );
  const close = useCallback(() => setDialog(null), []);

  // ---- subscriptions
  const handleToggleActive = useCallback(
    async (row: SubscribedStrategyRow) => {
      const next = row.status !== 'Active';
      patchSub(row.id, { status: next ? 'Active' : 'Inactive' });
      let reply: ApiResponse | undefined;
      try {
        reply = await strategyService.updateSubscription(row.id, { isActive: next });
      } catch {
        reply = undefined;
      }
      if (reply?.success) return;
      patchSub(row.id, { status: next ? 'Inactive' : 'Active' });
      appAlert.alert('Error', errorOf(reply, 'Failed to toggle active status'));
    },
    [patchSub],
  );

  const handlePauseResume = useCallback(
    async (row: SubscribedStrategyRow) => {
      const next = !row.isPaused;
      patchSub(row.id, pauseFlags(next));
      const reply = await strategyService.toggleSubscriptionPause(row.id).catch(() => undefined);
      if (reply?.success) {
        banner('sub', next ? 'Strategy paused successfully' : 'Strategy resumed successfully');
        return;
      }
      patchSub(row.id, pauseFlags(!next));
      appAlert.alert('Error', errorOf(reply, next ? 'Failed to pause the strategy' : 'Failed to resume the strategy'));
    },
    [patchSub, banner],
  );

  // "Stop Strategy" of the details: the card's pause call, after a confirmation, shown only once done.
  const stopSubscription = useCallback(
    (row: SubscribedStrategyRow) => {
      appAlert.alert('Stop Strategy', `Pause "${row.name}"? It places no new orders until you resume it.`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Stop Strategy',
          style: 'destructive',
          onPress: () =>
            void once(async () => {
              const reply = await strategyService.toggleSubscriptionPause(row.id).catch(() => undefined);
              if (!reply?.success) {
                appAlert.alert('Error', errorOf(reply, 'Failed to stop the strategy'));
                return;
              }
              patchSub(row.id, pauseFlags(true));
              setDialog(null);
              banner('sub', 'Strategy paused successfully');
              await reload();
            }),
        },
      ]);
    },
    [once, patchSub, banner, reload],
  );

  const openSub = useCallback((row: SubscribedStrategyRow, which: Dialog) => {
    setSelectedSub({ ...row });
    if (which === 'subTradeMode') setChosenMode(null);
    setDialog(which);
  }, []);

  const confirmUnsubscribe = useCallback(
    () =>
      once(async () => {
        const selected = selectedSub;
        if (!selected) return;
        try {
          if (selected.strategyId !== undefined && selected.strategyId !== null) {
            const reply = await strategyService.unsubscribe(selected.id);
            if (!reply.success) {
              appAlert.alert('Error', errorOf(reply, 'Failed to unsubscribe. Please try again.'));
              return;
            }
          }
          setSubscribed((rows) => rows.filter((row) => !sameRowId(row, selected.id)));
          setDialog(null);
          setSelectedSub(null);
          await reload();
        } catch (error) {
          appAlert.alert('Error', raised(error, 'Failed to unsubscribe. Please try again.'));
        }
      }),
    [once, selectedSub, setSubscribed, reload],
  );

  const handleSelectBrokers = useCallback(
    (row: SubscribedStrategyRow) => {
      setSelectedSub({ ...row });
      const hasStrategy = row.strategyId !== undefined && row.strategyId !== null;
      choice.open(hasStrategy ? { kind: 'subscription', id: row.id, name: row.name } : { kind: 'strategy', id: row.id, name: row.name });
      setDialog('subBrokers');
    },
    [choice],
  );

  /** Saves the ticks of the open brokers dialog to the row it was opened for. */
  const saveBrokers = useCallback(
    (success: (target: { name: string }, count: number) => string) =>
      once(async () => {
        const target = choice.target;
        if (!target || !choice.ready) return;
        const numbers = choice.ids.map(Number);
        const reply = await (target.kind === 'subscription'
          ? strategyService.updateSubscriptionBrokers(target.id, numbers)
          : strategyBrokerService.updateStrategyBrokers(target.id, numbers)
        ).catch(() => undefined);
        if (reply?.success === true) {
          appAlert.alert('Success', success(target, numbers.length));
          setDialog(null);
          await reload();
        } else {
          appAlert.alert('Error', errorOf(reply, 'Failed to save broker selection'));
        }
      }),
    [once, choice.target, choice.ready, choice.ids, reload],
  );
  const saveSubscriptionBrokers = useCallback(() => saveBrokers(() => 'Broker selection saved successfully'), [saveBrokers]);

  const confirmTradeMode = useCallback(
    (mode: TradeMode) =>
      once(async () => {
        const selected = selectedSub;
        if (!selected) return;
        const before = selected.tradeMode;
        setChosenMode(mode);
        patchSub(selected.id, { tradeMode: mode });
        setSelectedSub({ ...selected, tradeMode: mode });
        const reply = await strategyService.setTradeMode(selected.id, mode).catch(() => undefined);
        if (reply?.success) {
          const message = typeof (reply as { message?: unknown }).message === 'string' ? (reply as { message: string }).message : '';
          appAlert.alert('Success', message || `${modeLabel(mode)} mode set for ${selected.name}`);
          setDialog(null);
          await reload();
        } else {
          patchSub(selected.id, { tradeMode: before });
          setSelectedSub({ ...selected, tradeMode: before });
          setChosenMode(before === 'paper' || before === 'live' ? before : null);
          appAlert.alert('Error', errorOf(reply, 'Failed to set trade mode'));
        }
      }),
    [once, selectedSub, patchSub, reload],
  );

  // ---- own strategies
  const handleOwnToggleActive = useCallback(
    async (row: OwnStrategyRow) => {
      const next = row.status !== 'Active';
      patchOwn(row.id, { status: next ? 'Active' : 'Inactive' });
      const reply = await strategyService.updateStrategy(row.id, { isActive: next }).catch(() => undefined);
      if (reply?.success) {
        await reload();
        return;
      }
      patchOwn(row.id, { status: next ? 'Inactive' : 'Active' });
      appAlert.alert('Error', errorOf(reply, 'Failed to toggle active status'));
    },
    [patchOwn, reload],
  );

  const handleOwnPauseResume = useCallback(
    async (row: OwnStrategyRow) => {
      const next = !row.stopped;
      patchOwn(row.id, pauseFlags(next));
      try {
        const reply = await strategyService.updateStrategy(row.id, { isPaused: next });
        if (reply.success) {
          banner('own', next ? 'Strategy paused successfully' : 'Strategy resumed successfully');
          await reload();
          return;
        }
        patchOwn(row.id, pauseFlags(!next));
        appAlert.alert('Error', errorOf(reply, 'Failed to toggle pause'));
      } catch (error) {
        patchOwn(row.id, pauseFlags(!next));
        appAlert.alert('Error', raised(error, 'Failed to toggle pause status'));
      }
    },
    [patchOwn, banner, reload],
  );

  const openOwn = useCallback((row: OwnStrategyRow, which: Dialog) => {
    setSelectedOwn({ ...row });
    setDialog(which);
  }, []);

  const handleOwnEdit = useCallback((row: OwnStrategyRow) => {
    setSelectedOwn({ ...row });
    setForm((previous) => editFormFrom(row, previous));
    setDialog('ownEdit');
  }, []);

  const handleSaveEdit = useCallback(
    () =>
      once(async () => {
        const selected = selectedOwn;
        if (!selected) return;
        // A typo is refused, never read in part ("1,000" is not 1).
        for (const read of [readTypedNumber(form.capital, STRATEGY_CAPITAL), readTypedNumber(form.lots, STRATEGY_LOTS)]) {
          if (read.kind === 'refused') {
            appAlert.alert('Invalid Value', read.message);
            return;
          }
        }
        patchOwn(selected.id, {
          name: form.name,
          segment: form.segment,
          type: form.type,
          capital: `₹${readCapital(form.capital).toFixed(2)}`,
          capitalValue: readCapital(form.capital),
          symbol: form.symbol,
          symbolValue: form.symbolValue,
          description: form.description,
          status: form.isActive ? 'Active' : 'Inactive',
          visibility: form.isPublic ? 'Public' : 'Private',
        });
        const reply = await strategyService
          .updateStrategy(selected.id, {
            name: form.name,
            segment: mapSegment(form.segment),
            capital: readCapital(form.capital),
            symbol: form.symbol,
            lots: readLots(form.lots),
            description: form.description,
            isActive: form.isActive,
            isPublic: form.isPublic,
          })
          .catch(() => undefined);
        if (reply?.success) {
          appAlert.alert('Success', 'Strategy updated successfully');
          setDialog(null);
          setSelectedOwn(null);
          await reload();
        } else {
          setOwn((rows) => rows.map((row) => (sameRowId(row, selected.id) ? selected : row)));
          appAlert.alert('Error', errorOf(reply, 'Failed to update strategy'));
        }
      }),
    [once, selectedOwn, form, patchOwn, setOwn, reload],
  );

  const confirmOwnDelete = useCallback(
    () =>
      once(async () => {
        const selected = selectedOwn;
        if (!selected) return;
        try {
          const reply = await strategyService.deleteStrategy(selected.id);
          if (!reply.success) {
            appAlert.alert('Error', errorOf(reply, 'Failed to delete strategy'));
            return;
          }
          setOwn((rows) => rows.filter((row) => !sameRowId(row, selected.id)));
          setDialog(null);
          setSelectedOwn(null);
          appAlert.alert('Success', 'Strategy deleted successfully');
          await reload();
        } catch (error) {
          appAlert.alert('Error', raised(error, 'Failed to delete strategy. Please try again.'));
        }
      }),
    [once, selectedOwn, setOwn, reload],
  );

  const confirmOwnTradeMode = useCallback(
    (mode: TradeMode) =>
      once(async () => {
        const selected = selectedOwn;
        if (!selected) return;
        const before = selected.tradeMode;
        patchOwn(selected.id, { tradeMode: mode });
        setSelectedOwn({ ...selected, tradeMode: mode });
        const reply = await (selected.subscriptionId !== null && selected.subscriptionId !== undefined
          ? strategyService.setTradeMode(selected.subscriptionId, mode)
          : strategyService.updateStrategy(selected.id, { tradeMode: mode })
        ).catch(() => undefined);
        if (reply?.success) {
          appAlert.alert('Success', `${modeLabel(mode)} mode set for ${selected.name}`);
          setDialog(null);
          await reload();
        } else {
          patchOwn(selected.id, { tradeMode: before });
          setSelectedOwn({ ...selected, tradeMode: before });
          appAlert.alert('Error', errorOf(reply, 'Failed to update trade mode'));
        }
      }),
    [once, selectedOwn, patchOwn, reload],
  );

  const handleOwnSelectBrokers = useCallback(
    (row: OwnStrategyRow) => {
      setSelectedOwn({ ...row });
      choice.open({ kind: 'strategy', id: row.id, name: row.name });
      setDialog('ownBrokers');
    },
    [choice],
  );

  const saveOwnBrokers = useCallback(() => {
    if (choice.ids.length === 0) return Promise.resolve();
    return saveBrokers((target, count) => `${count} broker(s) selected for ${target.name}`);
  }, [choice.ids.length, saveBrokers]);

  const copy = useCallback(async (value: string, message: string) => {
    try {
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
  const handleCloseAllConfirm = useCallback(async () => {
    const paused = !allPaused;
    const before = lists.current;
    const requests: PauseRequest[] = pauseAllRequests(before, paused);
    const shown = pauseAllOptimistic(before, paused);
    setSubscribed(shown.subscribed);
    setOwn(shown.own);
    setAllPaused(paused);
    setDialog(null);
    try {
      const results = await Promise.allSettled(
        requests.map((request) =>
          request.kind === 'subscription' ? strategyService.toggleSubscriptionPause(request.id) : strategyService.updateStrategy(request.id, { isPaused: paused }),
        ),
      );
      const failed = failedRequests(requests, results);
      // Onto the lists as they are when the replies are in.
      if (failed.size > 0) {
        setSubscribed((rows) => restoreFailed(rows, before.subscribed, failed, 'subscription'));
        setOwn((rows) => restoreFailed(rows, before.own, failed, 'own'));
      }
      banner(subTab === 'subscribed' ? 'sub' : 'own', pauseAllBanner(failed, paused));
    } catch {
      appAlert.alert('Error', 'Some strategies failed to update. Please try again.');
      void reload();
    }
  }, [allPaused, setSubscribed, setOwn, banner, subTab, reload]);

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

export type StrategyActions = ReturnType<typeof useStrategyActions>;
