import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Share, StyleSheet, Text, TextInput, View } from 'react-native';

import { appAlert } from '../../components/alert';
import { useTheme } from '../../context/ThemeContext';
import {
  franchiseService,
  type FranchiseDashboard,
  type FranchiseReferralInfo,
  type FranchiseRequestStatus,
  type FranchiseWallet,
  type FranchiseWithdrawal,
} from '../../services/franchiseService';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import FranchiseClients from './FranchiseClients';
import { formatDate } from './franchiseRules';
import MiniBarChart from './MiniBarChart';
import { dollarFigure, readAmount } from './partnerFigures';

type SubTab = 'dashboard' | 'clients' | 'funds';
type Method = 'wallet' | 'upi' | 'bank';

const SUB_TABS: { key: SubTab; label: string; glyph: 'analytics-outline' | 'people-outline' | 'wallet-outline' }[] = [
  { key: 'dashboard', label: 'Dashboard', glyph: 'analytics-outline' },
  { key: 'clients', label: 'My Clients', glyph: 'people-outline' },
  { key: 'funds', label: 'Funds & Withdrawals', glyph: 'wallet-outline' },
];

const METHODS: { key: Method; label: string }[] = [
  { key: 'wallet', label: 'Wallet' },
  { key: 'upi', label: 'UPI' },
  { key: 'bank', label: 'Bank' },
];

const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : '');

export default function PartnerDashboard({ active, status }: { active: boolean; status: FranchiseRequestStatus | null }) {
  const palette = getTheme(useTheme().isDark);
  const [tab, setTab] = useState<SubTab>('dashboard');
  const [figures, setFigures] = useState<FranchiseDashboard | undefined>();
  const [referral, setReferral] = useState<FranchiseReferralInfo | undefined>();
  const [trend, setTrend] = useState<{ amount?: unknown }[]>([]);
  const [wallet, setWallet] = useState<FranchiseWallet | undefined>();
  const [withdrawals, setWithdrawals] = useState<FranchiseWithdrawal[]>([]);
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<Method>('wallet');
  const [upiId, setUpiId] = useState('');
  const [bank, setBank] = useState({ accountHolderName: '', accountNumber: '', ifscCode: '', bankName: '' });
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);

  const loadFranchiseDashboard = useCallback(async () => {
    const [dash, ref, perf] = await Promise.all([franchiseService.getDashboard(), franchiseService.getReferralInfo(), franchiseService.getPerformance()]);
    if (dash.data) setFigures(dash.data);
    if (ref.data) setReferral(ref.data);
    if (perf.data !== undefined && perf.data !== null) {
      const data = perf.data as { trend?: unknown; commissionTrend?: unknown } | unknown[];
      const list = Array.isArray(data) ? data : Array.isArray(data.trend) ? data.trend : Array.isArray(data.commissionTrend) ? data.commissionTrend : [];
      setTrend(list as { amount?: unknown }[]);
    }
  }, []);

  const loadFranchiseFunds = useCallback(async () => {
    const [w, list] = await Promise.all([franchiseService.getWallet(), franchiseService.getWithdrawals()]);
    if (w.data) setWallet(w.data);
    if (list.data !== undefined && list.data !== null) setWithdrawals(Array.isArray(list.data) ? list.data : []);
  }, []);

  // Every replaced status and every sub-tab change reloads the open sub-tab.
  useEffect(() => {
    if (!active || tab === 'clients') return;
    const load = tab === 'dashboard' ? loadFranchiseDashboard : loadFranchiseFunds;
    void load();
  }, [active, tab, status, loadFranchiseDashboard, loadFranchiseFunds]);

  const link = typeof referral?.referralLink === 'string' ? referral.referralLink : '';

  const handleCopyReferral = async () => {
    if (!link) return;
    await Clipboard.setStringAsync(link);
    appAlert.alert('Copied!', 'Referral link copied to clipboard.');
  };

  const handleShareReferral = () => {
    if (!link) return;
    void Share.share({ message: `Join Torvanel using my referral link: ${link}` }).catch(() => undefined);
  };

  const handleSubmitWithdrawal = async () => {
    if (inFlight.current) return;
    const value = readAmount(amount);
    if (value === null || value <= 0) {
      appAlert.alert('Error', 'Please enter a valid amount');
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    try {
      const body =
        method === 'upi'
          ? { amount: value, method, payoutDetails: { upiId } }
          : method === 'bank'
            ? { amount: value, method, payoutDetails: { ...bank } }
            : { amount: value, method };
      const reply = await franchiseService.requestWithdrawal(body);
      if (reply.success) {
        appAlert.alert('Success', 'Withdrawal request submitted.');
        setAmount('');
        setUpiId('');
        void loadFranchiseFunds();
      } else {
        appAlert.alert('Error', reply.error || 'Failed to submit withdrawal');
      }
    } catch (error) {
      appAlert.alert('Error', messageOf(error) || 'Something went wrong');
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  const card = [styles.card, { backgroundColor: palette.surface, borderColor: palette.border }];
  const input = [styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }];

  return (
    <View style={styles.root}>
      <ScrollView horizontal accessibilityRole="tablist" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {SUB_TABS.map((entry) => {
          const selected = tab === entry.key;
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              {...a11yState({ selected })}
              onPress={() => setTab(entry.key)}
              style={[styles.tab, selected && { borderBottomColor: colors.primary }]}
            >
              <Ionicons name={entry.glyph} size={16} color={selected ? colors.primary : palette.textSecondary} />
              <Text style={[styles.tabText, { color: selected ? palette.text : palette.textSecondary, fontWeight: selected ? '700' : '500' }]}>
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      {tab === 'clients' ? <FranchiseClients palette={palette} reloadKey={status} /> : null}
      {tab === 'dashboard' ? (
        <>
          <View style={card}>
            <Text accessibilityRole="header" style={[styles.section, { color: palette.text }]}>
              Referral Link
            </Text>
            <View style={[styles.linkBox, { borderColor: palette.border }]}>
              <Text style={[styles.link, { color: palette.text }]} numberOfLines={1}>
                {link || 'Loading referral link...'}
              </Text>
              {referral?.referralCode ? <Text style={[styles.code, { color: palette.textSecondary }]}>{`Code: ${referral.referralCode}`}</Text> : null}
            </View>
            <View style={styles.row}>
              <SmallButton label="Copy" onPress={() => void handleCopyReferral()} palette={palette} />
              <SmallButton label="Share" onPress={handleShareReferral} palette={palette} />
            </View>
          </View>
          <View style={styles.stats}>
            <Stat label="TOTAL EARNED" value={dollarFigure(figures?.totalEarned)} sub="All-time earnings" palette={palette} />
            <Stat label="AVAILABLE BALANCE" value={dollarFigure(figures?.availableBalance)} sub="Withdrawable" palette={palette} />
            <Stat label="TOTAL CLIENTS" value={String(Number(figures?.totalClients) || 0)} sub="Referred users" palette={palette} />
            <Stat label="THIS MONTH" value={dollarFigure(figures?.thisMonth)} sub={`Total: ${dollarFigure(figures?.thisMonth)}`} palette={palette} />
          </View>
          <View style={card}>
            <Text accessibilityRole="header" style={[styles.section, { color: palette.text }]}>
              Commission Trend
            </Text>
            <Text style={[styles.sub, { color: palette.textSecondary }]}>Last 30 days earnings</Text>
            {trend.length === 0 ? <Text style={[styles.sub, styles.noData, { color: palette.textSecondary }]}>No data yet</Text> : <MiniBarChart data={trend} color={colors.primary} />}
          </View>
        </>
      ) : tab === 'clients' ? null : (
        <>
          <View style={styles.stats}>
            <Stat label="AVAILABLE BALANCE" value={dollarFigure(wallet?.availableBalance)} sub="Withdrawable" palette={palette} />
            <Stat label="TOTAL EARNED" value={dollarFigure(wallet?.totalEarned)} sub="All-time earnings" palette={palette} />
          </View>
          <View style={card}>
            <Text accessibilityRole="header" style={[styles.section, { color: palette.text }]}>
              Request Withdrawal
            </Text>
            <TextInput accessibilityLabel="Amount (USD)" placeholder="Amount (USD)" placeholderTextColor={palette.textSecondary} keyboardType="decimal-pad" value={amount} onChangeText={setAmount} style={input} />
            <View accessibilityRole="radiogroup" style={styles.row}>
              {METHODS.map((entry) => (
                <Pressable
                  key={entry.key}
                  accessibilityRole="radio"
                  accessibilityLabel={entry.label}
                  {...a11yState({ checked: method === entry.key })}
                  onPress={() => setMethod(entry.key)}
                  style={[styles.chip, { borderColor: method === entry.key ? colors.primary : palette.border }]}
                >
                  <Text style={[styles.tabText, { color: palette.text }]}>{entry.label}</Text>
                </Pressable>
              ))}
            </View>
            {method === 'upi' ? (
              <TextInput accessibilityLabel="UPI ID" placeholder="UPI ID" placeholderTextColor={palette.textSecondary} value={upiId} onChangeText={setUpiId} style={input} />
            ) : null}
            {method === 'bank'
              ? (
                  [
                    ['accountHolderName', 'Account Holder Name'],
                    ['accountNumber', 'Account Number'],
                    ['ifscCode', 'IFSC Code'],
                    ['bankName', 'Bank Name'],
                  ] as const
                ).map(([key, label]) => (
                  <TextInput
                    key={key}
                    accessibilityLabel={label}
                    placeholder={label}
                    placeholderTextColor={palette.textSecondary}
                    value={bank[key]}
                    onChangeText={(text) => setBank((held) => ({ ...held, [key]: text }))}
                    style={input}
                  />
                ))
              : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Submit Withdrawal Request"
              disabled={submitting}
              {...a11yState({ disabled: submitting, busy: submitting })}
              onPress={() => void handleSubmitWithdrawal()}
              style={[styles.primary, { opacity: submitting ? 0.7 : 1 }]}
            >
              {submitting ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} /> : <Text style={[styles.primaryText, { color: onPrimary }]}>Submit Withdrawal Request</Text>}
            </Pressable>
          </View>
          <View style={card}>
            <Text accessibilityRole="header" style={[styles.section, { color: palette.text }]}>
              Withdrawal History
            </Text>
            {withdrawals.length === 0 ? <Text style={[styles.sub, { color: palette.textSecondary }]}>No withdrawals yet</Text> : null}
            {withdrawals.map((row) => (
              <View key={String(row.id)} style={[styles.historyRow, { borderColor: palette.border }]}>
                <Text style={[styles.tabText, { color: palette.text }]}>{dollarFigure(row.amount)}</Text>
                <Text style={[styles.sub, { color: palette.textSecondary }]}>{`${String(row.method ?? '-')} · ${String(row.status ?? '-')}`}</Text>
                <Text style={[styles.sub, { color: palette.textSecondary }]}>{formatDate(row.requestedAt ?? row.createdAt)}</Text>
              </View>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

function SmallButton({ label, onPress, palette }: { label: string; onPress: () => void; palette: ThemePalette }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.small, { borderColor: palette.border }]}>
      <Text style={[styles.tabText, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

function Stat({ label, value, sub, palette }: { label: string; value: string; sub: string; palette: ThemePalette }) {
  return (
    <View style={[styles.stat, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text style={[styles.statLabel, { color: palette.textSecondary }]}>{label}</Text>
      <Text style={[styles.statValue, { color: palette.text }]}>{value}</Text>
      <Text style={[styles.sub, { color: palette.textSecondary }]}>{sub}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.md },
  tabs: { gap: spacing.md },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: spacing.sm, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { ...typography.labelMedium },
  card: { padding: spacing.lg, borderRadius: borderRadius.lg, borderWidth: 1, gap: spacing.md },
  section: { ...typography.labelLarge },
  linkBox: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md },
  link: { flex: 1, ...typography.bodySmall },
  code: { ...typography.labelSmall },
  row: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  small: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: borderRadius.md, borderWidth: 1 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stat: { flexGrow: 1, flexBasis: 140, minWidth: 140, padding: spacing.md, borderRadius: borderRadius.md, borderWidth: 1, gap: 2 },
  statLabel: { ...typography.labelSmall },
  statValue: { ...typography.h3 },
  sub: { ...typography.bodySmall },
  input: { borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, ...typography.bodyMedium },
  chip: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: borderRadius.full, borderWidth: 1 },
  primary: { alignItems: 'center', paddingVertical: spacing.md, borderRadius: borderRadius.md, backgroundColor: colors.primary },
  primaryText: { ...typography.labelLarge },
  noData: { height: 80, textAlign: 'center', textAlignVertical: 'center', lineHeight: 80 },
  historyRow: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.sm, gap: 2 },
});
