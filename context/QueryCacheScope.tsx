import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React, { useEffect, useRef } from 'react';

import { queryClient as appQueryClient } from '../services/queryClient';
import { useAuth } from './AuthContext';

/**
 * The app's query cache, scoped to the signed-in user: whenever the user changes (a sign-out,
 * a session that ended, another account), nothing read for the one before stays cached.
 */
export default function QueryCacheScope({ children, client = appQueryClient }: { children: React.ReactNode; client?: QueryClient }) {
  const { user } = useAuth();
  const userId = user ? String(user.id) : null;
  const previous = useRef(userId);
  useEffect(() => {
    if (previous.current === userId) return;
    previous.current = userId;
    client.clear();
  }, [client, userId]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
