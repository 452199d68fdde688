/*
 * Draws a three-step setup card whose rows open the screen for their step. The rows come from one
 * constant list, and hasBroker is the only input that changes progress: render replaces the broker
 * step's completion, counts that step for the header, then draws the rows from the adjusted list.
 * The other two rows keep the completion written in the list. No state is held here, so progress
 * moves only when the parent passes a new hasBroker.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../theme';

/**
 * completion is a percentage from 0 to 100. It sets the height of the row's vertical bar, and only
 * exactly 100 adds the check mark and the ", done" in the accessibility label.
 */
type Step = { title: string; description: string; completion: number; icon: keyof typeof Ionicons.glyphMap; href: Href };

/**
 * Titles must stay unique because they are also the React keys. 'Broker Setup' is matched by its
 * text at render, where its completion is replaced, so a rename has to be made in both places.
 */
const STEPS: Step[] = [
  { title: 'Create Wizard', description: 'Set up your strategy wizard', completion: 0, icon: 'color-wand-outline', href: '/(tabs)/explore' as Href },
  {
    title: 'Marketplace',
    description: 'Browse and subscribe to strategies',
    completion: 60,
    icon: 'storefront-outline',
    href: { pathname: '/(tabs)/strategies', params: { tab: '2' } } as Href,
  },
  { title: 'Broker Setup', description: 'Connect your trading broker', completion: 100, icon: 'link-outline', href: '/api-details' as Href },
];

/**
 * Shown only to a user with no strategy and no subscription, so those two steps are never done;
 * Broker Setup is ticked only when the platform lists a broker connection for the user.
 */
export function QuickSetup({ palette, hasBroker }: { palette: ThemePalette; hasBroker: boolean | null }) {
  const router = useRouter();
  // The broker step is copied, not written to, because STEPS is shared by every render. A null
  // hasBroker gives 0, the same as false.
  const steps = STEPS.map((step) => (step.title === 'Broker Setup' ? { ...step, completion: hasBroker ? 100 : 0 } : step));
  // With a broker the header reads 1/3 and the bar fills to about 33%. The 3 is written out in
  // both places, so a change in the number of steps must reach both.
  const done = hasBroker ? 1 : 0;
  return (
    <View testID="quick-setup" style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text style={[styles.title, { color: palette.text }]}>Quick Setup</Text>
      <Text style={[styles.subtitle, { color: palette.textSecondary }]}>Complete these steps to start trading</Text>
      <View style={styles.progressLine}>
        <Text style={[styles.progressText, { color: palette.primary }]}>{done}/3 Completed</Text>
      </View>
      <View style={[styles.bar, { backgroundColor: palette.surfaceSecondary }]}>
        <View style={[styles.barFill, { width: `${(done / 3) * 100}%`, backgroundColor: palette.primary }]} />
      </View>
      {steps.map((step) => (
        <Pressable
          key={step.title}
          accessibilityRole="button"
          accessibilityLabel={`${step.title}${step.completion === 100 ? ', done' : ''}`}
          onPress={() => router.push(step.href)}
          style={[styles.step, { backgroundColor: palette.surfaceSecondary, borderColor: palette.border }]}
        >
          <View style={[styles.stepIcon, { backgroundColor: palette.primaryBg }]}>
            <Ionicons name={step.icon} size={18} color={palette.primary} />
          </View>
          <View style={styles.stepBody}>
            <Text style={[styles.stepTitle, { color: palette.text }]}>{step.title}</Text>
            <Text style={[styles.stepText, { color: palette.textSecondary }]}>{step.description}</Text>
          </View>
          <View style={[styles.vbar, { backgroundColor: palette.border }]}>
            <View style={[styles.vbarFill, { height: `${step.completion}%`, backgroundColor: palette.primary }]} />
          </View>
          {step.completion === 100 ? <Ionicons name="checkmark-circle" size={16} color={palette.success} /> : null}
          <Ionicons name="chevron-forward" size={18} color={palette.textTertiary} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The vertical bar aligns its fill to the end, so it grows from the bottom: 60% of the 32 high bar
 * fills the lower 19.2.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 16, padding: 16, marginTop: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 4 },
  progressLine: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  progressText: { fontSize: 12, fontWeight: '600' },
  bar: { height: 6, borderRadius: 3, marginTop: 6, overflow: 'hidden' },
  barFill: { height: 6 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 12 },
  stepIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  stepBody: { flex: 1 },
  stepTitle: { fontSize: 14, fontWeight: '700' },
  stepText: { fontSize: 12, marginTop: 2 },
  vbar: { width: 4, height: 32, borderRadius: 2, overflow: 'hidden', justifyContent: 'flex-end' },
  vbarFill: { width: 4 },
});
