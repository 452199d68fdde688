// A fresh query cache per rendered screen or hook, so no test sees another's data:
//   const { wrapper, client } = queryWrapper();
//   render(<Screen />, { wrapper });
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React from 'react';

import { createQueryClient } from '../services/queryClient';

export function queryWrapper(client: QueryClient = createQueryClient()) {
  function Wrapper({ children }: { children: React.ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }
  return { wrapper: Wrapper, client };
}
