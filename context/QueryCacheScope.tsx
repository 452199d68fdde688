import { useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';

import { QueryUserProvider, queryUserOf } from '../services/queryUser';
import { useAuth } from './AuthContext';

/**
 * The query cache, scoped to the signed-in user. Per-user keys carry the user given here; and
 * when the user changes (a sign-out, a session that ended, another account) the cache is
 * emptied before anything below draws again, so not even one render shows the previous user's
 * data under a key that does not carry the user.
 */
export default function QueryCacheScope({ children }: { children: React.ReactNode }) {
  const client = useQueryClient();
  const user = queryUserOf(useAuth().user);
  const [scoped, setScoped] = useState(user);
  if (scoped !== user) {
    client.clear();
    setScoped(user);
  }
  return <QueryUserProvider value={user}>{children}</QueryUserProvider>;
}
