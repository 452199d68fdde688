/*
 * Draws an approved partner's area: a tab bar, a banner when the open tab's load has failed, and
 * the body of the open tab. It keeps no state of its own; presses call functions on the data
 * object passed in, such as openTab, retry and setTopPage, and the screen redraws from the values
 * that come back. Three tabs are handed on to their own components, while the dashboard tab is
 * built here from separate parts. A part that is undefined has not been read, which affects both
 * the banner's wording and the placeholders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appAlert } from '../../components/alert';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import UnderlineTabs, { type UnderlineTab } from '../../components/UnderlineTabs';
import { useTheme } from '../../context/ThemeContext';
import { borderRadius, colors, getTheme, spacing, typography, type ThemePalette } from '../../theme';
import FranchiseClients from './FranchiseClients';
import FranchiseCommissions from './FranchiseCommissions';
import FranchiseFunds from './FranchiseFunds';
import { formatDate } from './franchiseRules';
import ListGate from './ListGate';
import MiniBarChart from './MiniBarChart';
import PagerRow from './PagerRow';
import PartnerSection from './PartnerSection';
import { countFigure, dollarFigure, referralLinkOf, refreshFailedText, signupBadge } from './partnerFigures';
import { memoryPage } from './partnerPaging';
import RecordRow from './RecordRow';
import StatCard from './StatCard';
import StatusBadge from './StatusBadge';
import type { PartnerData, PartnerTab } from './usePartnerData';
import type { PayoutForm } from './usePayoutForm';
import { shareText } from '../../utils/shareText';

/**
 * The type rejects a key that is not a PartnerTab but does not notice one left out, so a new tab
 * needs an entry here as well as a case and a body below.
 */
const SUB_TABS: UnderlineTab<PartnerTab>[] = [
  { key: 'dashboard', label: 'Dashboard', icon: 'analytics-outline' },
  { key: 'clients', label: 'My Clients', icon: 'people-outline' },
  { key: 'commissions', label: 'Commission Report', icon: 'logo-usd' },
  { key: 'funds', label: 'Funds & Withdrawals', icon: 'wallet-outline' },
];

/** Whether the open sub-tab shows anything read before, which a failed refresh then keeps. */
function partnerTabShown(data: PartnerData): boolean {
  // With no default branch, strict null checks turn a PartnerTab without its own case into a
  // compile error instead of a silent undefined.
  switch (data.tab) {
    case 'dashboard':
      // One part that has arrived is enough, and null or an empty list counts as arrived because
      // only undefined is tested: a trend of [] with the rest undefined gives true.
      return Object.values(data.dashboard).some((part) => part !== undefined);
    case 'clients':
      return data.clients.rows !== undefined;
    case 'commissions':
      return data.commissions.rows !== undefined;
    case 'funds':
      // Wallet and withdrawals are held apart, so either one is enough to say that earlier content
      // is on show.
      return data.funds.wallet !== undefined || data.funds.withdrawals !== undefined;
  }
}

/** The approved partner's sub-tabs; the data lives with the franchise view, this only draws it. */
export default function PartnerDashboard({ data, form }: { data: PartnerData; form: PayoutForm }) {
  const palette = getTheme(useTheme().isDark);
  // Loads are kept per tab, so the banner speaks only for the open one. The tab body is still
  // drawn beneath it, which is how rows read earlier stay visible after a failed refresh.
  return (
    <View style={styles.root}>
      <UnderlineTabs tabs={SUB_TABS} selected={data.tab} onSelect={data.openTab} palette={palette} />
      {data.loads[data.tab].failed ? <LoadFailedBanner message={refreshFailedText(data.tab, partnerTabShown(data))} onRetry={data.retry} palette={palette} /> : null}
      {data.tab === 'dashboard' ? <DashboardTab data={data} palette={palette} /> : null}
      {data.tab === 'clients' ? <FranchiseClients data={data} palette={palette} /> : null}
      {data.tab === 'commissions' ? <FranchiseCommissions data={data} palette={palette} /> : null}
      {data.tab === 'funds' ? <FranchiseFunds data={data} form={form} palette={palette} /> : null}
    </View>
  );
}

/**
 * Each section copes with its own part missing: figures fall back to dashes, lists pass their raw
 * value to ListGate, and the referral buttons are disabled without a link. The parts can therefore
 * arrive in a different order.
 */
function DashboardTab({ data, palette }: { data: PartnerData; palette: ThemePalette }) {
  const { figures, referral, trend, topClients, signups } = data.dashboard;
  const loading = data.loads.dashboard.loading;
  // An unusable link becomes an empty string, and that one falsy value drives the text, both
  // disabled flags and both handlers.
  const link = referralLinkOf(referral);
  // The empty list stands in only for paging; ListGate still gets the original topClients, so it
  // can tell unread from empty. Below, the page comes from this result and not from data.topPage,
  // so it matches the pager beside it. Ranks are firstNumber plus the index: with firstNumber 6,
  // the rows read 6, 7, 8.
  const top = memoryPage(topClients ?? [], data.topPage);
  // Row keys join the id with the index, since rows with a repeated or absent id would otherwise
  // share a key.
  const recent = memoryPage(signups ?? [], data.signupPage);
  // This dash covers figures that are absent as a whole; a single missing field is left to
  // dollarFigure, which gives the same dash. A real 0 still shows as $0.
  const money = (value: unknown) => (figures ? dollarFigure(value) : '—');

  const handleCopyReferral = async () => {
    if (!link) return;
    // Awaited so that the alert appears only after the write has finished.
    await Clipboard.setStringAsync(link);
    appAlert.alert('Copied!', 'Referral link copied to clipboard.');
  };
  const handleShareReferral = () => {
    if (!link) return;
    // Only two outcomes get an alert: copied, because the message went to the clipboard instead of
    // being shared, and failed, which points the user to the Copy button. Another outcome passes
    // without a message.
    void shareText(`Join Torvanel using my referral link: ${link}`).then((outcome) => {
      if (outcome === 'copied') appAlert.alert('Copied!', 'Sharing is not available in this browser, so the message with your link was copied to the clipboard.');
      else if (outcome === 'failed') appAlert.alert('Share Failed', 'Sharing is not available in this browser. Use Copy to copy your referral link.');
    });
  };

  // ListGate wraps only the content of a section, so the card and its title stay in place while a
  // list is loading or empty. PagerRow sits outside the gate and draws nothing when memoryPage
  // gives no pager.
  return (
    <>
      <PartnerSection title="Referral Link" palette={palette} right={<Ionicons name="share-social-outline" size={18} color={colors.primary} />}>
        <View style={[styles.linkBox, { borderColor: palette.border }]}>
          <Text style={[styles.link, { color: palette.text }]} numberOfLines={1}>
            {link || (referral && !loading ? 'No referral link yet' : 'Loading referral link...')}
          </Text>
          {referral?.referralCode ? <Text style={[styles.code, { color: palette.textSecondary, borderColor: palette.border }]}>{`Code: ${String(referral.referralCode)}`}</Text> : null}
        </View>
        <View style={styles.row}>
          <LinkButton label="Copy" icon="clipboard-outline" disabled={!link} onPress={() => void handleCopyReferral()} palette={palette} />
          <LinkButton label="Share" icon="share-social-outline" disabled={!link} onPress={handleShareReferral} palette={palette} />
        </View>
      </PartnerSection>

      <View style={styles.stats}>
        <StatCard label="TOTAL EARNED" value={money(figures?.totalEarned)} sub="All-time earnings" icon="cash-outline" color={colors.primary} theme={palette} />
        <StatCard label="AVAILABLE BALANCE" value={money(figures?.availableBalance)} sub="Withdrawable" icon="wallet-outline" color="#10B981" theme={palette} />
        <StatCard label="TOTAL CLIENTS" value={figures ? countFigure(figures.totalClients) : '—'} sub="Referred users" icon="people-outline" color="#8B5CF6" theme={palette} />
        <StatCard label="THIS MONTH" value={money(figures?.thisMonth)} sub={`Total: ${money(figures?.thisMonth)}`} icon="calendar-outline" color="#F59E0B" theme={palette} />
      </View>

      <PartnerSection title="Commission Trend" sub="Last 30 days earnings" palette={palette}>
        <ListGate rows={trend} loading={loading} empty="No data yet" palette={palette}>
          <MiniBarChart data={trend ?? []} color={colors.primary} />
        </ListGate>
      </PartnerSection>

      <PartnerSection title="Top Performing Clients" sub="Highest commission generators" palette={palette}>
        <ListGate rows={topClients} loading={loading} empty="No clients yet" palette={palette}>
          {top.rows.map((client, index) => (
            <RecordRow
              key={`${String(client.id)}-${index}`}
              testID="franchise-top-client"
              title={`${top.firstNumber + index}. ${String(client.name ?? '')}`}
              right={<Text style={[styles.money, { color: palette.text }]}>{dollarFigure(client.commission)}</Text>}
              lines={[String(client.email ?? ''), `Transactions: ${countFigure(client.transactions)}`]}
              palette={palette}
            />
          ))}
        </ListGate>
        <PagerRow pager={top.pager} page={top.page} onPage={data.setTopPage} label="top clients" palette={palette} />
      </PartnerSection>

      <PartnerSection title="Recent Signups" sub="Latest referral registrations" palette={palette}>
        <ListGate rows={signups} loading={loading} empty="No signups yet" palette={palette}>
          {recent.rows.map((signup, index) => (
            <RecordRow
              key={`${String(signup.id)}-${index}`}
              testID="franchise-signup"
              title={String(signup.name ?? '')}
              right={<StatusBadge badge={signupBadge(signup.status)} palette={palette} />}
              lines={[String(signup.email ?? ''), `Phone: ${String(signup.phone || '-')}`, `Joined: ${formatDate(signup.joinedAt ?? signup.createdAt)}`]}
              palette={palette}
            />
          ))}
        </ListGate>
        <PagerRow pager={recent.pager} page={recent.page} onPage={data.setSignupPage} label="recent signups" palette={palette} />
      </PartnerSection>
    </>
  );
}

/**
 * The disabled flag both blocks the press and dims the button, so look and behaviour stay
 * together.
 */
function LinkButton({ label, icon, disabled, onPress, palette }: { label: string; icon: 'clipboard-outline' | 'share-social-outline'; disabled: boolean; onPress: () => void; palette: ThemePalette }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} disabled={disabled} onPress={onPress} style={[styles.small, { borderColor: palette.border }, disabled && styles.dim]}>
      <Ionicons name={icon} size={16} color={palette.text} />
      <Text style={[styles.smallText, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.md },
  linkBox: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md },
  link: { ...typography.bodyMedium, flex: 1 },
  code: { ...typography.labelSmall, borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  row: { flexDirection: 'row', gap: spacing.sm },
  small: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: spacing.sm, borderRadius: borderRadius.md, borderWidth: 1 },
  smallText: { ...typography.labelMedium },
  dim: { opacity: 0.5 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  money: { ...typography.labelMedium, fontWeight: '700' },
});
