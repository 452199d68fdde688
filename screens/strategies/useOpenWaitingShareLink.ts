import { useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';

import { shareLinkWaiting } from './pendingShareLink';

/** Once someone is signed in, a share link opened before it takes them to its add flow. */
export function useOpenWaitingShareLink(signedIn: boolean): void {
  const router = useRouter();
  useEffect(() => {
    if (signedIn && shareLinkWaiting()) router.navigate({ pathname: '/(tabs)/strategies', params: { tab: '2' } } as Href);
  }, [signedIn, router]);
}
