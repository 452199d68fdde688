import type MaterialCommunityIconsType from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { whenCommonLoaded } from '../startup/deferredCommon';
import type { RobotTabIconProps } from './RobotTabIcon';

// This family's glyph map is a large download for one icon, and the tab bar only shows after
// sign-in: in the browser it is fetched with the signed-in screens, not with the sign-in screen.
// Not React.lazy: a lazy component waits at least once even when its file is already here.
type Family = typeof MaterialCommunityIconsType;

let family: Family | null = null;
let loading: Promise<void> | null = null;

export function loadRobotTabIcon(): Promise<void> {
  loading ??= whenCommonLoaded()
    .then(() => import('@expo/vector-icons/MaterialCommunityIcons'))
    .then(
      (loaded) => {
        family = loaded.default;
      },
      () => {
        loading = null;
      },
    );
  return loading;
}

export default function RobotTabIcon({ focused, color, size }: RobotTabIconProps) {
  const [Icon, setIcon] = useState<Family | null>(() => family);

  useEffect(() => {
    if (Icon) return;
    let mounted = true;
    void loadRobotTabIcon().then(() => {
      if (mounted && family) setIcon(() => family);
    });
    return () => {
      mounted = false;
    };
  }, [Icon]);

  if (!Icon) return <View style={{ width: size, height: size }} />;
  return <Icon name={focused ? 'robot' : 'robot-outline'} size={size} color={color} />;
}
