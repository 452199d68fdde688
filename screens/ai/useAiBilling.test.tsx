/*
 * Runs the billing hooks against a local route server and checks what they show and how often they
 * ask. Each test registers the replies it needs on top of the shared catalogue, renders the hooks
 * in a query client wrapper and waits for the figures to arrive. Replies given as functions read a
 * local variable, so a test can change the server's answer halfway through.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { queryKeys } from '../../services/queryKeys';
import { QueryUserProvider } from '../../services/queryUser';
import { useCurrentPlanQuery, usePlanCatalogueQuery } from '../../queries/usePlanQueries';
import { useWalletQuery } from '../../queries/useWalletQuery';
import { queryWrapper } from '../../testing/queryWrapper';
import { installRealFetch } from '../../testing/realFetch';
import { startRouteServer, type RouteServer } from '../../testing/routeServer';
import { useAiBilling } from './useAiBilling';

jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

installRealFetch();

const ok = (data: unknown) => ({ body: { success: true, data } });
let server: RouteServer;

beforeEach(async () => {
  server = await startRouteServer();
  process.env.EXPO_PUBLIC_BASE_URL = server.url;
  server.on('GET /api/plans/catalog', ok([{ id: 2, name: 'Pro', price: 49.99 }, { id: 3, name: 'Premium', price: 99 }]));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

test('the plans screen and the AI banner share one read of the plan, the catalogue and the wallet; a purchase refreshes both', async () => {
  let current: Record<string, unknown> = { planId: 2, name: 'Pro', price: 49.99 };
  // A function, so each request answers with the value `current` has at that moment.
  server.on('GET /api/plans/current', () => ok(current));
  server.on('GET /api/wallet', ok({ balance: 100 }));
  const { wrapper, client } = queryWrapper();
  const { result } = renderHook(() => ({ cards: usePlanCatalogueQuery(), plan: useCurrentPlanQuery(), wallet: useWalletQuery(), banner: useAiBilling() }), { wrapper });

  await waitFor(() => expect(result.current.banner.charges.monthly).toBe(49.99));
  expect(result.current.cards.data?.map((card) => card.name)).toEqual(['Pro', 'Premium']);
  expect(result.current.banner.wallet).toBe(100);
  for (const route of ['GET /api/plans/catalog', 'GET /api/plans/current', 'GET /api/wallet']) expect(server.requests(route)).toHaveLength(1);

  current = { planId: 3, name: 'Premium', price: 99 };
  // Only the plan keys are invalidated. The new reply names plan 3, whose price of 99 must then
  // reach the banner as well as the plan query.
  await act(() => client.invalidateQueries({ queryKey: queryKeys.plan.all }));
  await waitFor(() => expect(result.current.banner.charges.monthly).toBe(99));
  expect(result.current.plan.data?.name).toBe('Premium');
});

test('a current-plan reply naming no plan is a failed read for the banner too, never a plan of none', async () => {
  server.on('GET /api/plans/current', ok({}));
  server.on('GET /api/wallet', ok({ balance: 100 }));
  const { result } = renderHook(() => useAiBilling(), { wrapper: queryWrapper().wrapper });
  await waitFor(() => expect(result.current.failed).toBe(true));
  expect(result.current.charges).toEqual({ perPrompt: null, monthly: null });
});

test('the wallet read for one user is never drawn for the next, not even on the first render', async () => {
  let balance = 100;
  server.on('GET /api/wallet', () => ok({ balance }));
  const { wrapper: cache } = queryWrapper();
  let user = '1';
  // Reads `user` on each render, so changing the variable and rerendering switches the user while
  // the query cache stays the same.
  function Wrapper({ children }: { children: React.ReactNode }) {
    return React.createElement(cache, null, React.createElement(QueryUserProvider, { value: user }, children));
  }
  const seen: (number | undefined)[] = [];
  const { result, rerender } = renderHook(
    () => {
      const wallet = useWalletQuery();
      // Records every render, because waitFor could miss a stale balance that shows for one render
      // only.
      seen.push(wallet.data?.balance);
      return wallet;
    },
    { wrapper: Wrapper },
  );
  await waitFor(() => expect(result.current.data?.balance).toBe(100));

  balance = 7;
  user = '2';
  // Emptied before the rerender, so the 100 rightly shown to the first user does not count.
  seen.length = 0;
  rerender({});
  await waitFor(() => expect(result.current.data?.balance).toBe(7));
  expect(seen).not.toContain(100);
});
