import React from 'react';

import TabPlaceholder from '../../screens/placeholder/TabPlaceholder';

export default function TabTwoScreen() {
  return <TabPlaceholder title="AI" />;
}
