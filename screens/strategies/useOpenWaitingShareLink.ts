import { useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';

import { shareLinkWaiting } from './pendingShareLink';

/**
 * Once someone is signed in and the sign-in screen has handed over to the tabs, a share link
 * opened before it takes them to its add flow (the sign-in itself ends on Home).
 */
/** The share-link route: it takes its token out of the address first and has its own sign-in gate. */
export const isShareLinkPath = (pathname: string) => pathname.startsWith('/strategy/');

export function useOpenWaitingShareLink(signedIn: boolean, onSignInScreen: boolean): void {
  const router = useRouter();
  useEffect(() => {
    if (signedIn && !onSignInScreen && shareLinkWaiting()) router.navigate({ pathname: '/(tabs)/strategies', params: { tab: '2' } } as Href);
  }, [signedIn, onSignInScreen, router]);
}
