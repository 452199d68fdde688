import React from 'react';

import TabPlaceholder from '../../screens/placeholder/TabPlaceholder';

export default function StrategiesScreen() {
  return <TabPlaceholder title="Strategy" />;
}
