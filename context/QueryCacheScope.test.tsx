/*
 * A probe under the scope records, at every render, the user it gets and the wallet then in the
 * cache. A rerender for the same user keeps the wallet. Going from user 1 to null, then to 2, must
 * each time give one render with the wallet gone.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React from 'react';

import { createQueryClient } from '../services/queryClient';
import { useQueryUser } from '../services/queryUser';
import QueryCacheScope from './QueryCacheScope';

let mockUser: { id: number } | null = { id: 1 };
jest.mock('./AuthContext', () => ({ useAuth: () => ({ user: mockUser }) }));

test('no render after a change of user sees what the cache held for the one before', () => {
  const client = createQueryClient();
  const seen: { user: string; wallet: unknown }[] = [];
  function Probe() {
    seen.push({ user: useQueryUser(), wallet: client.getQueryData(['wallet']) });
    return null;
  }
  // A new element tree per call, because React skips rendering again when handed the identical
  // element.
  const tree = () => (
    <QueryClientProvider client={client}>
      <QueryCacheScope>
        <Probe />
      </QueryCacheScope>
    </QueryClientProvider>
  );
  client.setQueryData(['wallet'], { balance: 25000.5 });
  const view = render(tree());
  view.rerender(tree());
  expect(seen.map((entry) => entry.wallet)).toEqual([{ balance: 25000.5 }, { balance: 25000.5 }]);

  seen.length = 0;
  mockUser = null;
  view.rerender(tree());
  client.setQueryData(['wallet'], { balance: 1 });
  mockUser = { id: 2 };
  view.rerender(tree());
  expect(seen).toEqual([
    { user: 'signed-out', wallet: undefined },
    { user: '2', wallet: undefined },
  ]);
});
