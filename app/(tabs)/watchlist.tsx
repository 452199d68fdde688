import React from 'react';

import TabPlaceholder from '../../screens/placeholder/TabPlaceholder';

export default function WatchlistScreen() {
  return <TabPlaceholder title="Copy Trading" />;
}
