import { render } from '@testing-library/react-native';
import React from 'react';

import { createQueryClient } from '../services/queryClient';
import QueryCacheScope from './QueryCacheScope';

let mockUser: { id: number } | null = { id: 1 };
jest.mock('./AuthContext', () => ({ useAuth: () => ({ user: mockUser }) }));

test('the cache is emptied when the signed-in mockUser changes, not on every render', () => {
  const client = createQueryClient();
  client.setQueryData(['wallet'], { balance: 25000.5 });
  const view = render(<QueryCacheScope client={client}>{null}</QueryCacheScope>);
  view.rerender(<QueryCacheScope client={client}>{null}</QueryCacheScope>);
  expect(client.getQueryData(['wallet'])).toEqual({ balance: 25000.5 });

  mockUser = null;
  view.rerender(<QueryCacheScope client={client}>{null}</QueryCacheScope>);
  expect(client.getQueryData(['wallet'])).toBeUndefined();

  client.setQueryData(['wallet'], { balance: 1 });
  mockUser = { id: 2 };
  view.rerender(<QueryCacheScope client={client}>{null}</QueryCacheScope>);
  expect(client.getQueryData(['wallet'])).toBeUndefined();
});
