// A screen as the app draws it, for component tests: its own query cache, a phone-sized safe
// area and the theme.
//   const view = renderScreen(<SupportScreen />);
import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../context/ThemeContext';
import { queryWrapper } from './queryWrapper';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The providers go in as the render's wrapper, so `rerender(<Screen />)` keeps them and the cache. */
export function renderScreen(screen: React.ReactElement, client?: QueryClient) {
  const { wrapper: Cache } = queryWrapper(client);
  function Providers({ children }: { children: React.ReactNode }) {
    return (
      <Cache>
        <SafeAreaProvider initialMetrics={METRICS}>
          <ThemeProvider>{children}</ThemeProvider>
        </SafeAreaProvider>
      </Cache>
    );
  }
  return render(screen, { wrapper: Providers });
}
