import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { ThemePalette } from '../../theme';
import type { CopyScreenStyles } from './copyScreenStyles';

const ACCENT = '#00BCD4';

interface Props {
  name: string;
  /** The first badge is drawn in the accent colour. */
  badges: [string, string];
  master: string;
  /** Follows the master's name: " • Symbol: XAUUSD". */
  masterSuffix: string;
  /** Drawn at the right of the name (a button). */
  action?: ReactNode;
  palette: ThemePalette;
  styles: CopyScreenStyles;
}

/** The card naming a copy strategy, its badges and its master. */
export function StrategyHeadline({ name, badges, master, masterSuffix, action, palette, styles }: Props) {
  const title = (
    <View style={styles.rowGap}>
      <MaterialCommunityIcons name="trending-up" size={22} color={ACCENT} />
      <View style={{ flexShrink: 1 }}>
        <Text numberOfLines={1} style={styles.name}>{name}</Text>
        <View style={styles.rowGap}>
          <Text style={[styles.badge, { color: palette.accentText, borderColor: palette.accentText }]}>{badges[0]}</Text>
          <Text style={styles.badge}>{badges[1]}</Text>
        </View>
      </View>
    </View>
  );
  return (
    <View style={styles.card}>
      {action ? (
        <View style={styles.rowBetween}>
          {title}
          {action}
        </View>
      ) : (
        title
      )}
      <Text style={styles.muted}>
        Master: <Text style={{ fontWeight: '700', color: palette.text }}>{master}</Text>
        {masterSuffix}
      </Text>
    </View>
  );
}
