import { waitFor } from '@testing-library/react-native';

/**
 * Waits until `find` finds nothing. A failing `expect(…).toBeNull()` inside waitFor prints the
 * element's whole tree on every miss, which under load takes longer than the wait itself.
 */
export function waitForGone(find: () => unknown, what = 'the element'): Promise<void> {
  return waitFor(() => {
    if (find()) throw new Error(`${what} is still shown`);
  });
}
