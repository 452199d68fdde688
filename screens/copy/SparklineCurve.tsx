/*
 * Draws a fixed, decorative SVG curve that takes nothing but a stroke colour and is hidden from
 * screen readers on both iOS and Android.
 */
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

/** The same rising curve on every card; decoration, not data. */
export function SparklineCurve({ color = '#22c55e' }: { color?: string }) {
  // With no aspect ratio kept, the 300 by 40 drawing stretches to the full width of its parent at
  // 36 high.
  return (
    <Svg width="100%" height={36} viewBox="0 0 300 40" preserveAspectRatio="none" style={{ marginVertical: 4 }} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Defs>
        <LinearGradient id="sparkGrad" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={color} stopOpacity={0.3} />
          <Stop offset="0.6" stopColor={color} stopOpacity={0.95} />
          <Stop offset="1" stopColor={color} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Path d="M 10 32 C 60 30 95 24 150 20 C 205 16 240 10 290 8" fill="none" stroke="url(#sparkGrad)" strokeWidth={2.8} strokeLinecap="round" />
    </Svg>
  );
}
