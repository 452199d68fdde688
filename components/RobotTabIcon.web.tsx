import React, { Suspense, lazy } from 'react';
import { View } from 'react-native';

import type { RobotTabIconProps } from './RobotTabIcon';

// This family's glyph map is a large download for one icon, and the tab bar only shows after
// sign-in: in the browser it loads with the tabs, not with the sign-in screen.
const MaterialCommunityIcons = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

export default function RobotTabIcon({ focused, color, size }: RobotTabIconProps) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <MaterialCommunityIcons name={focused ? 'robot' : 'robot-outline'} size={size} color={color} />
    </Suspense>
  );
}
