import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { franchiseService, type FranchiseClient } from '../../services/franchiseService';
import { borderRadius, colors, spacing, typography, type ThemePalette } from '../../theme';
import { formatDate } from './franchiseRules';

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const count = (value: unknown) => String(Number(value) || 0);
const PAGE = 10;

/** The partner's referred clients, ten a page from the server; only the newest reply is shown. */
export default function FranchiseClients({ palette, reloadKey }: { palette: ThemePalette; reloadKey: unknown }) {
  const [clients, setClients] = useState<FranchiseClient[]>([]);
  const [stats, setStats] = useState<Rec | undefined>();
  const [pagination, setPagination] = useState<{ total: number; pages: number } | undefined>();
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  const seq = useRef(0);

  const loadFranchiseClients = useCallback(async (nextPage = 1, text = '') => {
    const mine = ++seq.current;
    const reply = await franchiseService.getClients({ page: nextPage, limit: PAGE, ...(text ? { search: text } : {}) }).catch(() => null);
    if (mine !== seq.current || !reply?.success || !isRecord(reply.data)) return;
    const data = reply.data as Rec;
    setClients((Array.isArray(data.clients) ? data.clients : Array.isArray(data.data) ? data.data : []) as FranchiseClient[]);
    setStats(isRecord(data.stats) ? data.stats : undefined);
    const p = isRecord(data.pagination) ? data.pagination : undefined;
    setPagination(p ? { total: Number(p.total) || 0, pages: Number(p.pages) || 0 } : undefined);
  }, []);

  // Opening the sub-tab and every replaced status start again from page 1.
  useEffect(() => {
    void loadFranchiseClients(1, '');
  }, [reloadKey, loadFranchiseClients]);

  const go = (next: number) => {
    setPage(next);
    void loadFranchiseClients(next, search);
  };

  return (
    <View style={styles.root}>
      <View style={styles.stats}>
        {(
          [
            ['TOTAL CLIENTS', stats?.totalClients, 'All referred users'],
            ['ACTIVE CLIENTS', stats?.activeClients, 'Currently active'],
            ['THIS MONTH', stats?.thisMonth, 'New signups'],
            ['INACTIVE', stats?.inactive, 'Inactive clients'],
          ] as const
        ).map(([label, value, sub]) => (
          <View key={label} style={[styles.stat, { backgroundColor: palette.surface, borderColor: palette.border }]}>
            <Text style={[styles.statLabel, { color: palette.textSecondary }]}>{label}</Text>
            <Text style={[styles.statValue, { color: palette.text }]}>{count(value)}</Text>
            <Text style={[styles.sub, { color: palette.textSecondary }]}>{sub}</Text>
          </View>
        ))}
      </View>
      <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Client List
        </Text>
        <TextInput
          accessibilityLabel="Search by name or email..."
          placeholder="Search by name or email..."
          placeholderTextColor={palette.textSecondary}
          value={search}
          onChangeText={(text) => {
            setSearch(text);
            setPage(1);
            void loadFranchiseClients(1, text);
          }}
          style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }]}
        />
        {clients.length === 0 ? <Text style={[styles.sub, { color: palette.textSecondary }]}>No clients yet. Share your referral link!</Text> : null}
        {clients.map((client, index) => {
          const active = client.isActive === true || client.status === 'active';
          return (
            <View key={`${String(client.id)}-${index}`} testID="franchise-client" style={[styles.row, { borderColor: palette.border }]}>
              <View style={styles.line}>
                <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>{`${(page - 1) * PAGE + index + 1}. ${String(client.name ?? '')}`}</Text>
                <Text style={[styles.badge, { color: palette.text, borderColor: active ? colors.success : palette.border }]}>{active ? 'Active' : 'Inactive'}</Text>
              </View>
              <Text style={[styles.sub, { color: palette.textSecondary }]}>{String(client.email ?? '')}</Text>
              <Text style={[styles.sub, { color: palette.textSecondary }]}>{`Phone: ${String(client.phone || '-')}`}</Text>
              <Text style={[styles.sub, { color: palette.textSecondary }]}>{`Joined: ${formatDate(client.joinedAt ?? client.createdAt)}`}</Text>
            </View>
          );
        })}
        {pagination ? (
          <View style={styles.line}>
            <Pressable accessibilityRole="button" accessibilityLabel="Previous page" disabled={page <= 1} onPress={() => go(page - 1)} style={page <= 1 ? styles.dim : undefined}>
              <Text style={[styles.name, { color: palette.text }]}>‹</Text>
            </Pressable>
            <Text style={[styles.sub, { color: palette.textSecondary }]}>{`${(page - 1) * PAGE + 1}–${Math.min(page * PAGE, pagination.total)} of ${pagination.total}`}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Next page" disabled={page >= pagination.pages} onPress={() => go(page + 1)} style={page >= pagination.pages ? styles.dim : undefined}>
              <Text style={[styles.name, { color: palette.text }]}>›</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.md },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stat: { flexGrow: 1, flexBasis: 140, minWidth: 140, padding: spacing.md, borderRadius: borderRadius.md, borderWidth: 1, gap: 2 },
  statLabel: { ...typography.labelSmall },
  statValue: { ...typography.h3 },
  sub: { ...typography.bodySmall },
  card: { padding: spacing.lg, borderRadius: borderRadius.lg, borderWidth: 1, gap: spacing.md },
  title: { ...typography.labelLarge },
  input: { borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, ...typography.bodyMedium },
  row: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.sm, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  name: { ...typography.labelMedium, flexShrink: 1 },
  badge: { ...typography.labelSmall, borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  dim: { opacity: 0.4 },
});
