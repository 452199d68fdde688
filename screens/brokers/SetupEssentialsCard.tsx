/*
 * Shows what a user has to copy into a broker's developer portal: the IP to allowlist, and the
 * callback URLs narrowed by a row of filter tabs. The values arrive already resolved in setup;
 * callbackCards turns the callback map, base URL and filter into the cards drawn below the tabs.
 * The chosen filter and the copied marker belong to the parent, so a press goes out through
 * onFilter or a CopyButton's onCopy and returns as new props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../services/settings';
import type { ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { ACCENT, Avatar, BREAK_ANYWHERE, CopyButton, GREEN, MONO, ON_ACCENT, Pill } from './BrokerParts';
import { CALLBACK_FILTERS, callbackCards, NO_DEDICATED_IP, type CallbackFilter, type SetupValues } from './connectionRows';

/**
 * The pending and failed flags act separately: pending replaces the IP values, while failed leaves
 * them in place and adds a warning below.
 */
interface Props {
  /**
   * An empty whitelistIp is allowed and shows as "Not available"; dedicated picks both the note
   * and the badge text.
   */
  setup: SetupValues;
  /** No setup info yet and a read is on its way. */
  pending: boolean;
  /** The last read of the setup info failed; what shows is the last one read, or the defaults. */
  failed: boolean;
  /**
   * Controlled by the parent; the tab whose value equals it is drawn as selected.
   */
  filter: CallbackFilter;
  onFilter: (filter: CallbackFilter) => void;
  /**
   * Handed to every CopyButton beside that button's own key, which is 'ip' for the address and cb_
   * plus the broker name for a callback, such as cb_Zebu. The keys have to stay distinct for one
   * button to be told from another.
   */
  copied: string | null;
  /**
   * The second argument is the copy key described above, and it shares one namespace across the IP
   * and the callback buttons.
   */
  onCopy: (text: string, key: string) => void;
  palette: ThemePalette;
}

/**
 * While pending, the IP line reads "Loading…", the text given to its copy button is empty and the
 * badge is left out, so a default address is not presented as the user's own. The note shows the
 * dedicated wording during that time and switches to NO_DEDICATED_IP only once pending ends
 * without a dedicated address. The callback cards don't wait for pending and are drawn from
 * whatever setup holds. Because of memo, the parent must keep onFilter, onCopy and setup stable
 * between renders for a render to be skipped.
 */
export const SetupEssentialsCard = memo(function SetupEssentialsCard({ setup, pending, failed, filter, onFilter, copied, onCopy, palette }: Props) {
  // The dependencies are the two fields used, not setup itself, so a new setup object that carries
  // the same map and base URL reuses the cards. The map is compared by reference: one changed in
  // place would leave the old cards on screen.
  const cards = useMemo(() => callbackCards(setup.callbackMap, setup.tenantBaseUrl, filter), [setup.callbackMap, setup.tenantBaseUrl, filter]);
  // Shared by the IP box and the callback box so that both follow the palette alike.
  const inner = [styles.inner, { backgroundColor: palette.surfaceSecondary, borderColor: palette.border }];
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.headerRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Broker Setup Essentials
        </Text>
        <Pill text={`Tenant: ${setup.tenantHost}`} color={palette.accentText} background="rgba(0, 188, 212, 0.12)" />
      </View>

      <View style={inner}>
        <Text style={[styles.innerTitle, { color: palette.text }]}>Assigned Dedicated IP</Text>
        <Text testID="whitelist-ip-note" style={[styles.innerSubtitle, { color: palette.textSecondary }]}>{pending || setup.dedicated ? 'Static outbound address for broker allowlisting' : NO_DEDICATED_IP}</Text>
        <View style={styles.valueRow}>
          <Text testID="whitelist-ip" selectable style={[styles.ip, { color: setup.whitelistIp ? palette.accentText : palette.textSecondary }]}>
            {pending ? 'Loading…' : setup.whitelistIp || 'Not available'}
          </Text>
          <CopyButton text={pending ? '' : setup.whitelistIp} copyKey="ip" copied={copied} onCopy={onCopy} what="whitelist IP" palette={palette} />
        </View>
        <Text style={[styles.help, { color: palette.textSecondary }]}>
          Paste this IP into your Angel One SmartAPI Portal ({settings.smartApiPortalHost}) under{' '}
          <Text style={styles.bold}>Allowed / Registered IP</Text>.
        </Text>
        {pending ? null : (
          <View style={[styles.shield, { backgroundColor: 'rgba(16, 185, 129, 0.12)' }]}>
            <Ionicons name="shield-checkmark" size={12} color={GREEN} />
            <Text style={[styles.shieldText, { color: palette.gainText }]}>{setup.dedicated ? 'Dedicated IP' : 'Cluster Gateway'}</Text>
          </View>
        )}
        {failed ? (
          <Text testID="setup-failed" style={[styles.help, { color: palette.textSecondary }]}>
            Could not load the setup info from the platform; check these values again before pasting them.
          </Text>
        ) : null}
      </View>

      <View style={inner}>
        <Text style={[styles.innerTitle, { color: palette.text }]}>Broker Callback URLs</Text>
        <Text style={[styles.innerSubtitle, { color: palette.textSecondary }]}>Redirect URLs for OAuth & token generation</Text>
        <View style={styles.filters} accessibilityRole="tablist">
          {CALLBACK_FILTERS.map((value) => {
            // Drives the border, fill and text colour as well as the accessibility state, so what
            // is seen and what is announced can't drift apart.
            const selected = value === filter;
            // The 3 is fixed text, not cards.length, so it stays the same while another filter
            // shows fewer cards. A change in the number of callback brokers has to be made here
            // too.
            const label = value === 'All' ? 'All (3)' : value;
            return (
              <Pressable
                key={value}
                accessibilityRole="tab"
                accessibilityLabel={label}
                {...a11yState({ selected })}
                onPress={() => onFilter(value)}
                style={[styles.filter, { borderColor: selected ? ACCENT : palette.border, backgroundColor: selected ? ACCENT : 'transparent' }]}
              >
                <Text style={[styles.filterText, { color: selected ? ON_ACCENT : palette.textSecondary }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        {cards.map((card) => (
          <View key={card.broker} testID={`callback-${card.broker}`} style={[styles.callback, { borderColor: palette.border, backgroundColor: palette.surface }]}>
            <View style={styles.callbackTop}>
              <Avatar letters={card.avatar} color={card.color} size={22} />
              <Text style={[styles.callbackName, { color: palette.text }]}>{card.broker}</Text>
              <Pill text={card.tag} color={palette.textSecondary} background={palette.surfaceSecondary} />
              <Text style={[styles.callbackLabel, { color: palette.textSecondary }]}>
                {card.label}
              </Text>
            </View>
            <View style={styles.valueRow}>
              <Text selectable style={[styles.url, BREAK_ANYWHERE, { color: palette.text }]}>
                {card.url}
              </Text>
              <CopyButton text={card.url} copyKey={`cb_${card.broker}`} copied={copied} onCopy={onCopy} what={`${card.broker} ${card.label}`} palette={palette} small />
            </View>
            <Text style={[styles.help, { color: palette.textSecondary }]}>{card.helpText}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * The IP may shrink and the URL fills the free width, which keeps the copy button inside the row
 * when the text is long.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginTop: 14, gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  title: { fontSize: 16, fontWeight: '700' },
  inner: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  innerTitle: { fontSize: 14, fontWeight: '700' },
  innerSubtitle: { fontSize: 12 },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 4 },
  ip: { fontFamily: MONO, fontSize: 16, fontWeight: '700', flexShrink: 1 },
  url: { fontFamily: MONO, fontSize: 12, flex: 1 },
  help: { fontSize: 11, lineHeight: 16 },
  bold: { fontWeight: '700' },
  shield: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  shieldText: { fontSize: 11, fontWeight: '700' },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  filter: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  filterText: { fontSize: 12, fontWeight: '600' },
  callback: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 4, marginTop: 6 },
  callbackTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  callbackName: { fontSize: 13, fontWeight: '700' },
  callbackLabel: { fontSize: 11, marginLeft: 'auto', flexShrink: 1 },
});
