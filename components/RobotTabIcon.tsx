import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import type { ColorValue } from 'react-native';

export interface RobotTabIconProps {
  focused: boolean;
  color: ColorValue;
  size: number;
}

/** In the browser the icon's family is fetched apart; here it is in the app already. */
export function loadRobotTabIcon(): Promise<void> {
  return Promise.resolve();
}

export default function RobotTabIcon({ focused, color, size }: RobotTabIconProps) {
  return <MaterialCommunityIcons name={focused ? 'robot' : 'robot-outline'} size={size} color={color} />;
}
