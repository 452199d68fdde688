/*
 * Draws a card for adding a strategy by its share link and, below it, the bookmarked strategies
 * that match the search. The view holds no state: the link text, the entries and the adding flag
 * come from `shared`, and presses go back to its functions or to the parent through `onSubscribe`.
 * A bookmark with a token can be opened or subscribed to, while one without a token offers just to
 * paste its link again. Opening the details passes the token through an in-memory slot that is
 * filled before the navigation, since the route parameters leave it out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getActiveBaseUrl } from '../../services/config';
import { holdLinkSecret, shareTokenSlot } from '../../services/linkSecrets';
import { onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { marketStyles } from './marketStyles';
import { exampleLink, filterShared } from './sharedStrategies';
import { isSubscribed } from './strategyLists';
import type { SubscribedStrategyRow } from './strategyRows';
import { AMBER, GREEN } from './StrategyUi';
import type { DialogStrategy } from './SubscribeDialog';
import type { SharedStrategies } from './useSharedStrategies';

/**
 * The link form and the list come in as one object, `shared`, while the search text and the
 * subscribed rows are owned by the parent. The search narrows the list and has no effect on the
 * card for adding a link.
 */
interface Props {
  shared: SharedStrategies;
  /** Why a link opened as an address could not be taken; null when there is nothing to say. */
  notice?: string | null;
  /**
   * Without this callback the notice is drawn with no Dismiss button. The view does not hide the
   * notice by itself; the parent has to pass null afterwards.
   */
  onDismissNotice?: () => void;
  search: string;
  /**
   * Compared with each entry by id to show a fixed 'Subscribed' mark in place of the Subscribe
   * button. An entry without a token shows neither.
   */
  subscribed: SubscribedStrategyRow[];
  /**
   * Receives the whole entry with `token` and `shareToken` both set from `entry.token`, so the two
   * cannot differ even if the stored bookmark had them apart.
   */
  onSubscribe: (strategy: DialogStrategy) => void;
  palette: ThemePalette;
}

/**
 * An omitted `notice` becomes null through the default, so the single test against null below
 * covers both cases.
 */
export function SharedStrategiesView({ shared, notice = null, onDismissNotice, search, subscribed, onSubscribe, palette }: Props) {
  const router = useRouter();
  // The placeholder's sample link is built from the active base address, so it has the form of a
  // link for the server in use.
  const example = exampleLink(getActiveBaseUrl());
  // The heading counts the entries left after the search, not all bookmarks: with 5 stored and 2
  // matching it reads 'Shared Strategies (2)'. The text for an empty list likewise appears when
  // the search matches nothing.
  const shown = filterShared(shared.entries, search);
  // A link made of spaces counts as empty here, so Add stays disabled, yet the Clear button is
  // shown because that test uses the untrimmed text. Blocking while `adding` keeps a second press
  // from starting the same request again.
  const canAdd = shared.link.trim() !== '' && !shared.adding;

  // The Add button gets `disabled` twice on purpose: the prop stops presses, and the accessibility
  // state adds the busy flag for screen readers. One icon slot in the input serves two actions,
  // paste while the field is empty and clear otherwise. The paste button on a card without a token
  // calls the same `shared.paste` as the one in the input and passes no id, so the strategy is
  // identified by the pasted link and not by the card.
  return (
    <View testID="shared-strategies">
      <View style={[marketStyles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <View style={styles.titleLine}>
          <Ionicons name="link" size={18} color={palette.primary} />
          <Text accessibilityRole="header" style={[marketStyles.name, { color: palette.text }]}>
            Add Shared Strategy Link
          </Text>
        </View>
        {notice !== null ? (
          <View accessibilityRole="alert" testID="share-link-notice" style={[styles.notice, { borderColor: AMBER }]}>
            <Ionicons name="alert-circle-outline" size={18} color={AMBER} />
            <Text style={[styles.noticeText, { color: palette.text }]}>{notice}</Text>
            {onDismissNotice ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" onPress={onDismissNotice} hitSlop={8}>
                <Ionicons name="close" size={18} color={palette.textSecondary} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <Text style={{ color: palette.textSecondary, fontSize: 13 }}>
          Pasting a private strategy share link allows you to view its performance details, subscribe, and keep it bookmarked here.
        </Text>
        <View style={[styles.input, { borderColor: palette.border, backgroundColor: palette.inputBg }]}>
          <TextInput
            value={shared.link}
            onChangeText={shared.setLink}
            placeholder={`Paste link here (e.g. ${example})`}
            placeholderTextColor={palette.textTertiary}
            accessibilityLabel="Shared strategy link"
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.inputText, { color: palette.text }]}
          />
          {shared.link === '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Paste link" onPress={() => void shared.paste()} hitSlop={8}>
              <Ionicons name="copy-outline" size={18} color={palette.primary} />
            </Pressable>
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear link" onPress={() => shared.setLink('')} hitSlop={8}>
              <Ionicons name="close-circle" size={18} color={palette.textSecondary} />
            </Pressable>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Strategy"
          {...a11yState({ disabled: !canAdd, busy: shared.adding })}
          disabled={!canAdd}
          onPress={shared.handleAddSharedStrategy}
          style={[marketStyles.action, { backgroundColor: palette.primary, borderColor: palette.primary }, !canAdd && styles.dim]}
        >
          {shared.adding ? <ActivityIndicator accessibilityLabel="Adding" size="small" color={onPrimary} /> : <Text style={[marketStyles.actionText, { color: onPrimary }]}>Add Strategy</Text>}
        </Pressable>
      </View>

      <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>{`Shared Strategies (${shown.length})`}</Text>
      {shown.length === 0 ? (
        <View style={[marketStyles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Text style={{ color: palette.textSecondary }}>No shared strategies found. Paste a private strategy sharing link above to add it.</Text>
        </View>
      ) : (
        shown.map((entry) => (
          <View key={entry.id} testID="shared-card" accessibilityLabel={entry.name} style={[marketStyles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
            <View style={styles.titleLine}>
              <Text style={[marketStyles.name, styles.grow, { color: palette.text }]} numberOfLines={1}>
                {entry.name}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${entry.name}`}
                onPress={() => shared.removeSharedStrategy(entry.id)}
                style={[styles.trash, { backgroundColor: '#C0392B' }]}
              >
                <Ionicons name="trash-outline" size={16} color="#FFFFFF" />
              </Pressable>
            </View>
            <View style={marketStyles.tags}>
              <Text style={[marketStyles.tag, { color: GREEN, borderColor: GREEN }]}>Shared</Text>
              <Text style={[marketStyles.tag, { color: palette.primary, borderColor: palette.primary }]}>{entry.segment}</Text>
            </View>
            <View style={marketStyles.performance}>
              <Ionicons name="trending-up" size={16} color={GREEN} />
              <Text style={{ color: GREEN, fontWeight: '600' }}>{`${entry.performance} performance`}</Text>
            </View>
            <View style={[marketStyles.box, { backgroundColor: palette.surfaceSecondary }]}>
              {[
                ['Capital', entry.capital],
                ['Symbol', entry.symbol],
                ['Subscription', entry.subscription],
              ].map(([label, value]) => (
                <View key={label} style={marketStyles.line}>
                  <Text style={{ color: palette.textSecondary, fontSize: 13 }}>{label}</Text>
                  <Text style={{ color: palette.text, fontSize: 13, fontWeight: '600' }}>{value}</Text>
                </View>
              ))}
            </View>
            {entry.token === '' ? (
              // The bookmark outlived its share token (a new browser tab, a new sign-in).
              <View accessibilityRole="alert" style={[styles.relink, { borderColor: AMBER }]}>
                <Text style={{ color: palette.text, fontSize: 13 }}>
                  The share link of this strategy must be pasted again before you can view or subscribe to it.
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Paste the link of ${entry.name} again`}
                  onPress={() => void shared.paste()}
                  style={[marketStyles.action, { borderColor: palette.primary }]}
                >
                  <Text style={[marketStyles.actionText, { color: palette.primary }]}>Paste Link Again</Text>
                </Pressable>
              </View>
            ) : (
            <View style={marketStyles.cardActions}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`View Details: ${entry.name}`}
                  onPress={() => {
                    // The share token is handed over in memory, never in the page address.
                    holdLinkSecret(shareTokenSlot(entry.id), entry.token);
                    // Runs after the slot is filled, so the token is already in memory when the
                    // next screen renders; the slot is derived from the entry id, which is also
                    // sent as `id`. Route parameters travel as text: a capital of 100000 becomes
                    // '100000' and a missing one '0' instead of 'undefined'. `isOwn` is the word
                    // 'false', a non-empty and so truthy string, which means a reader has to
                    // compare the text and not test it as a boolean.
                    router.push({
                      pathname: '/marketplace-strategy-detail',
                      params: {
                        id: String(entry.id),
                        isOwn: 'false',
                        capital: String(entry.rawCapital || 0),
                        name: entry.name,
                        segment: entry.segment,
                      },
                    } as Href);
                  }}
                  style={[marketStyles.action, { borderColor: palette.primary }]}
                >
                  <Text style={[marketStyles.actionText, { color: palette.primary }]}>View Details</Text>
                </Pressable>
                {isSubscribed(subscribed, entry.id) ? (
                  <View accessibilityLabel={`Subscribed: ${entry.name}`} style={[marketStyles.action, marketStyles.subscribed]}>
                    <Ionicons name="checkmark-circle" size={16} color={GREEN} />
                    <Text style={[marketStyles.actionText, { color: GREEN }]}>Subscribed</Text>
                  </View>
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Subscribe: ${entry.name}`}
                    onPress={() => onSubscribe({ ...entry, token: entry.token, shareToken: entry.token })}
                    style={[marketStyles.action, { backgroundColor: palette.primary, borderColor: palette.primary }]}
                  >
                    <Text style={[marketStyles.actionText, { color: onPrimary }]}>Subscribe</Text>
                  </Pressable>
                )}
              </View>
            )}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Just what `marketStyles` does not cover; the cards, tags and action buttons take their look from
 * there. `noticeText`, `inputText` and `grow` use `flex: 1` so that long text takes the free width
 * and leaves room for the button beside it. `dim` is applied under the same condition that
 * disables the Add button.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  noticeText: { flex: 1, fontSize: 13 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  input: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10 },
  inputText: { flex: 1, paddingVertical: 9, fontSize: 13 },
  dim: { opacity: 0.5 },
  heading: { fontSize: 15, fontWeight: '700', marginVertical: 8 },
  relink: { gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  trash: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
