import React from 'react';

import { useAuth } from '../../context/AuthContext';
import TabPlaceholder from '../../screens/placeholder/TabPlaceholder';

export default function MoreScreen() {
  const { logout } = useAuth();
  return <TabPlaceholder title="Profile" action={{ label: 'Sign Out', onPress: () => void logout() }} />;
}
