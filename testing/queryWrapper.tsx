// A fresh query cache per rendered screen or hook, so no test sees another's data:
//   const { wrapper, client } = queryWrapper();
//   render(<Screen />, { wrapper });
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React from 'react';

import { createQueryClient } from '../services/queryClient';

/**
 * A test's cache never collects garbage: a collection timer (five minutes by default) would keep
 * the test process alive long after the last test ended.
 */
function testQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity }, mutations: { ...defaults.mutations, gcTime: Infinity } });
  return client;
}

export function queryWrapper(client: QueryClient = testQueryClient()) {
  function Wrapper({ children }: { children: React.ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }
  return { wrapper: Wrapper, client };
}
