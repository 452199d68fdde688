import { StyleSheet } from 'react-native';

// The look of a marketplace card, shared by the public, own and shared lists.
export const marketStyles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 10, gap: 8 },
  name: { fontSize: 15, fontWeight: '700' },
  tags: { flexDirection: 'row', gap: 6 },
  tag: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, fontSize: 11, fontWeight: '700' },
  performance: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  box: { borderRadius: 10, padding: 10, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  cardActions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, flexDirection: 'row', gap: 4, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 10, paddingVertical: 9 },
  actionText: { fontSize: 13, fontWeight: '700' },
  subscribed: { borderColor: 'rgba(16,185,129,0.45)', backgroundColor: 'rgba(16,185,129,0.08)' },
  empty: { alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 14, padding: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  emptyText: { fontSize: 13, textAlign: 'center' },
});

