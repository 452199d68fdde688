/*
 * Asks the user to confirm a strategy subscription, sends it, and refreshes the parent's list of
 * subscribed strategies. The parent opens the dialog by passing a strategy and closes it by
 * passing null. Confirming runs a write that first subscribes and then reads the subscriptions
 * back; on success the fresh rows replace the parent's, the dialog asks to be closed and an alert
 * confirms. On failure an alert is shown and neither the rows nor the dialog are touched here.
 */
import React, { type Dispatch, type SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appAlert } from '../../components/alert';
import DialogModal from '../../components/DialogModal';
import { getActiveBaseUrl } from '../../services/config';
import { errorText, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { strategyService } from '../../services/strategyService';
import { useWrite } from '../../services/useWrite';
import type { ThemePalette } from '../../theme';
import { isRecord, shapeSubscribedRow, type Id, type SubscribedStrategyRow } from './strategyRows';
import { expiryText } from './strategyTexts';
import { Button, GREEN } from './StrategyUi';

/** A marketplace row, or a shared entry with its share token. */
export interface DialogStrategy {
  id: Id;
  /**
   * The optional texts from here to subscription are for display only; an absent or empty one is
   * replaced by a default when drawn.
   */
  name?: string;
  segment?: string;
  visibility?: string;
  performance?: string;
  subscription?: string;
  token?: string;
  /**
   * Sent only when token is absent or empty.
   */
  shareToken?: string;
}

interface Props {
  /**
   * Doubles as the open flag: null hides the dialog.
   */
  strategy: DialogStrategy | null;
  onClose: () => void;
  /**
   * Receives a complete new list, not a single added row, so whatever the parent held before is
   * replaced.
   */
  setSubscribed: Dispatch<SetStateAction<SubscribedStrategyRow[]>>;
  palette: ThemePalette;
}

/**
 * The fallback text for both the reply check and the error alert, so the user reads the same
 * sentence in either case.
 */
const FAILED = 'Failed to subscribe. Please try again.';

export function SubscribeDialog({ strategy, onClose, setSubscribed, palette }: Props) {
  // A subscription may cost money: one press, one request.
  const subscribe = useWrite<unknown[] | null, DialogStrategy>({
    // The order matters: the list has to be read after the subscribe call, or it would lack the
    // new subscription.
    write: async (chosen) => {
      // Using || also passes over empty strings: token '' with shareToken 'abc' sends 'abc', and
      // with neither the token is undefined.
      const token = chosen.token || chosen.shareToken || undefined;
      // A subscription made here starts with one lot in paper mode, since the dialog offers no
      // choice of either. The reply's content is not used; the rows come from the read that
      // follows.
      unwrap(await strategyService.subscribe(chosen.id, { lots: 1, tradeMode: 'paper', token }), () => true, FAILED);
      // The list is read again here so the card says "Subscribed" at once; a failed read changes nothing shown.
      const list = await strategyService.getSubscriptions();
      // Null means the list could not be read, which is different from an empty array: onSuccess
      // ignores the first but would show the second as an empty list.
      return list.success && Array.isArray(list.data) ? list.data : null;
    },
    invalidates: [queryKeys.strategies.subscribed],
    onSuccess: (rows) => {
      if (rows) {
        const baseUrl = getActiveBaseUrl();
        // Entries that are not records are dropped before shaping, so one malformed entry does not
        // cost the user the remaining rows.
        setSubscribed(rows.filter(isRecord).map((sub) => shapeSubscribedRow(sub, baseUrl)));
      }
      // Runs even when rows is null, because the subscription itself succeeded and only the
      // re-read did not.
      onClose();
      appAlert.alert('Success', 'Successfully subscribed to strategy!');
    },
    onError: (error) => appAlert.alert('Error', errorText(error, FAILED)),
  });
  // Drives the spinner on Subscribe Now and blocks a second press there; Cancel and the backdrop
  // stay usable.
  const busy = subscribe.isPending;
  const confirmMarketplaceSubscribe = () => {
    if (strategy) subscribe.run(strategy);
  };

  // The content is also described while strategy is null, hence the optional chaining and defaults
  // throughout. The backdrop Pressable is a sibling placed before the dialog box, not its parent,
  // so a tap inside the box does not count as a tap on the backdrop.
  return (
    <DialogModal visible={strategy !== null} onRequestClose={onClose} label="Confirm Subscription">
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View
          testID="subscribe-dialog"
          style={[styles.dialog, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Confirm Subscription
          </Text>
          <Text style={[styles.name, { color: palette.text }]}>{strategy?.name || 'Strategy'}</Text>
          <View style={styles.tags}>
            {[strategy?.segment || 'Forex', strategy?.visibility || 'Public', strategy?.performance || '+%'].map((tag, index) => (
              <Text key={index} style={[styles.tag, { color: palette.primary, borderColor: palette.primary }]}>
                {tag}
              </Text>
            ))}
          </View>
          <Text style={[styles.heading, { color: palette.text }]}>Subscription Details</Text>
          <Line label="Subscription Fee" value={strategy?.subscription || 'FREE'} color={GREEN} palette={palette} />
          <Line label="Access Duration" value="30 Days" palette={palette} />
          <Line label="Expires On" value={expiryText()} palette={palette} />
          <View style={styles.gets}>
            <Text style={[styles.heading, { color: GREEN }]}>What You Get</Text>
            {['• 30 days of strategy access', '• Automatic trade execution', '• Real-time signal updates', '• Auto-renewal option'].map((line) => (
              <Text key={line} style={{ color: palette.text, fontSize: 13 }}>
                {line}
              </Text>
            ))}
          </View>
          <View style={styles.buttons}>
            <Button label="Cancel" outline color={palette.border} textColor={palette.text} onPress={onClose} />
            <Button label="Subscribe Now" icon="checkmark" color={palette.primary} busy={busy} onPress={confirmMarketplaceSubscribe} />
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Without a color the value takes the normal text colour; the fee line passes green to stand out.
 */
function Line({ label, value, color, palette }: { label: string; value: string; color?: string; palette: ThemePalette }) {
  return (
    <View style={styles.line}>
      <Text style={{ color: palette.textSecondary }}>{label}</Text>
      <Text style={{ color: color ?? palette.text, fontWeight: '700' }}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: 16 },
  dialog: { borderWidth: 1, borderRadius: 16, padding: 18, gap: 8, width: '100%', maxWidth: 480, alignSelf: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  name: { fontSize: 15, fontWeight: '600' },
  tags: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  tag: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, fontSize: 11, fontWeight: '700' },
  heading: { fontSize: 14, fontWeight: '700', marginTop: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  gets: { borderRadius: 10, padding: 10, gap: 2, backgroundColor: 'rgba(16,185,129,0.1)', borderWidth: 1, borderColor: GREEN, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
});

