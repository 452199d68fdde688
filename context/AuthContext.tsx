import { useRouter } from 'expo-router';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { preloadSignedInScreens } from '../screens/preloadSignedInScreens';
import { onSessionExpired } from '../services/api';
import { authService, type AuthResponse, type LoginCredentials, type RegisterData, type User } from '../services/authService';
import { STORAGE_KEYS, TORVANEL_WORKSPACE, getActiveWorkspace, type Workspace } from '../services/config';
import { forgetLinkSecrets } from '../services/linkSecrets';
import { secureStorage } from '../services/storage';
import { wsService } from '../services/websocket';

export interface AuthResult {
  success: boolean;
  error?: string;
}

export interface GoogleAuthResult extends AuthResult {
  requiresWhatsAppVerification?: boolean;
  tempToken?: string;
}

export interface TenantCheck {
  hasMultipleTenants: boolean;
  tenants: Workspace[];
}

export interface PortalSwitchResult {
  success: boolean;
  hasSession: boolean;
  error?: string;
}

export interface AuthContextValue {
  user: User | null;
  /** Why the last session ended without the user asking, for the sign-in screen to say; else null. */
  sessionNotice: string | null;
  /**
   * Why the stored session could not be checked at start-up (the profile read failed while the
   * tokens are still stored); null otherwise. The gates show it with a retry, not "/login".
   */
  sessionCheckError: string | null;
  retrySessionCheck: () => Promise<void>;
  isLoading: boolean;
  isAuthenticated: boolean;
  activeWorkspace: Workspace;
  switchWorkspace: (workspace: Workspace) => Promise<void>;
  checkUserTenants: (email: string) => Promise<TenantCheck>;
  switchPortal: (workspace: Workspace) => Promise<PortalSwitchResult>;
  login: (credentials: LoginCredentials) => Promise<AuthResult>;
  register: (data: RegisterData) => Promise<AuthResult>;
  loginWithGoogle: (credential: string) => Promise<GoogleAuthResult>;
  verifyGoogleWhatsApp: (tempToken: string, phoneNumber: string, otp: string) => Promise<AuthResult>;
  logout: () => Promise<void>;
  refreshUser: () => Promise<void>;
  updateUser: (fields: Partial<User>) => Promise<AuthResult>;
}

const AuthContext = createContext<AuthContextValue | undefined>(undefined);

const PORTAL_SWITCH_DISABLED = 'Multi-tenant switching is disabled in Torvanel.';
export const SESSION_EXPIRED_NOTICE = 'Your session has expired. Please sign in again.';
export const PROFILE_READ_FAILED = 'Could not load your profile.';

type AppRouter = ReturnType<typeof useRouter>;

/** Every screen of the stack closes, not only the top one: nothing signed-in stays under "/login". */
function resetToLogin(router: AppRouter): void {
  try {
    if (router.canDismiss()) router.dismissAll();
  } catch (error) {
    console.warn('[Auth] Could not close the stack:', error);
  }
  router.replace('/login');
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function connectRealtime(): void {
  try {
    Promise.resolve(wsService.connect()).catch((error: unknown) => console.warn('[Auth] Real-time connect failed:', error));
  } catch (error) {
    console.warn('[Auth] Real-time connect failed:', error);
  }
}

/** A sign-in the app reports as failed must not leave tokens or a live channel behind. */
async function discardPartialSession(): Promise<void> {
  try {
    wsService.forgetSession();
  } catch (error) {
    console.warn('[Auth] Real-time disconnect failed:', error);
  }
  await authService.clearStoredSession();
}

type SignIn = () => Promise<AuthResponse>;

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const router = useRouter();
  const [user, setUser] = useState<User | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [activeWorkspace] = useState<Workspace>(() => getActiveWorkspace());
  const [sessionNotice, setSessionNotice] = useState<string | null>(null);
  const [sessionCheckError, setSessionCheckError] = useState<string | null>(null);
  const started = useRef(false);
  // Read by the expiry handler, which outlives renders.
  const userRef = useRef<User | null>(null);
  const checking = useRef(false);
  const ending = useRef(false);
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  // The REST client could not renew the session: sign out once, whichever screen asked.
  useEffect(
    () =>
      onSessionExpired(() => {
        // A call made while nobody is signed in (after a sign-out, say) ends nothing.
        if (ending.current || (!userRef.current && !checking.current)) return;
        ending.current = true;
        const last = userRef.current;
        void (async () => {
          try {
            wsService.forgetSession();
          } catch (error) {
            console.warn('[Auth] Real-time disconnect failed:', error);
          }
          try {
            await authService.clearStoredSession(last);
          } catch (error) {
            console.warn('[Auth] Could not clear the ended session:', error);
          }
          userRef.current = null;
          setUser(null);
          setSessionCheckError(null);
          setSessionNotice(SESSION_EXPIRED_NOTICE);
          resetToLogin(router);
        })();
      }),
    [router],
  );

  const checkAuth = useCallback(async () => {
    setIsLoading(true);
    setSessionCheckError(null);
    checking.current = true;
    try {
      const cached = await authService.getStoredUser();
      if (cached) setUser(cached);
      if (await authService.isAuthenticated()) {
        const screens = preloadSignedInScreens();
        const profile = await authService.getProfile();
        if (profile.success && isRecord(profile.data)) {
          userRef.current = profile.data;
          setUser(profile.data);
          connectRealtime();
          // The tabs draw when loading ends: with Home's files here, not an empty screen.
          await screens;
        } else {
          setUser(null);
          // A refused session has been ended by the expiry handler; anything else (no network,
          // a server error, a reply that cannot be read) leaves the session stored, to retry.
          if (!ending.current && (await authService.isAuthenticated())) {
            const reason = profile.success ? 'The reply could not be read.' : profile.error;
            setSessionCheckError(reason ? `${PROFILE_READ_FAILED} ${reason}` : PROFILE_READ_FAILED);
          }
        }
      } else {
        setUser(null);
        // No session (a browser tab closed takes its tokens along): what the last user left in
        // the key-value store goes too.
        await authService.clearStoredSession(cached);
      }
    } catch (error) {
      console.error('Auth check error:', error);
      setUser(null);
      if (!ending.current && (await authService.isAuthenticated().catch(() => false))) {
        setSessionCheckError(PROFILE_READ_FAILED);
      }
    } finally {
      checking.current = false;
      setIsLoading(false);
    }
  }, []);

  const signedIn = useCallback((next: User) => {
    ending.current = false;
    // What was held from links before this sign-in belongs to nobody now.
    forgetLinkSecrets();
    userRef.current = next;
    setSessionNotice(null);
    setSessionCheckError(null);
    setUser(next);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    (async () => {
      try {
        await secureStorage.setItem(STORAGE_KEYS.ACTIVE_WORKSPACE, JSON.stringify(TORVANEL_WORKSPACE));
        await secureStorage.setItem(STORAGE_KEYS.TENANT_ID, String(TORVANEL_WORKSPACE.id));
      } catch (error) {
        console.error('Error persisting Torvanel workspace:', error);
      }
      await checkAuth();
    })();
  }, [checkAuth]);

  const signInWith = useCallback(async (signIn: SignIn, fallback: string): Promise<AuthResult> => {
    setIsLoading(true);
    const screens = preloadSignedInScreens();
    try {
      const result = await signIn();
      if (!result.success || !result.user) {
        // Tokens without a user were already stored by the service: take them back.
        if (result.success) await discardPartialSession();
        return { success: false, error: result.error || fallback };
      }
      signedIn(result.user);
      connectRealtime();
      await screens;
      return { success: true };
    } catch (error) {
      // A store write failed part-way; whatever it managed to keep is removed again.
      await discardPartialSession();
      return { success: false, error: messageOf(error) ?? fallback };
    } finally {
      setIsLoading(false);
    }
  }, [signedIn]);

  const login = useCallback(
    (credentials: LoginCredentials) => signInWith(() => authService.login(credentials), 'Login failed'),
    [signInWith],
  );

  const register = useCallback(
    (data: RegisterData) => signInWith(() => authService.register(data), 'Registration failed'),
    [signInWith],
  );

  const verifyGoogleWhatsApp = useCallback(
    (tempToken: string, phoneNumber: string, otp: string) =>
      signInWith(() => authService.verifyGoogleWhatsAppOTP(tempToken, phoneNumber, otp), 'Verification failed'),
    [signInWith],
  );

  const loginWithGoogle = useCallback(async (credential: string): Promise<GoogleAuthResult> => {
    setIsLoading(true);
    const screens = preloadSignedInScreens();
    try {
      const result = await authService.googleLogin(credential);
      if (!result.success) return { success: false, error: result.error || 'Google login failed' };
      if (result.requiresWhatsAppVerification) {
        return { success: true, requiresWhatsAppVerification: true, tempToken: result.tempToken };
      }
      if (result.user) {
        signedIn(result.user);
      } else {
        const profile = await authService.getProfile();
        if (profile.success && profile.data) signedIn(profile.data);
      }
      connectRealtime();
      await screens;
      return { success: true };
    } catch (error) {
      await discardPartialSession();
      return { success: false, error: messageOf(error) ?? 'Google login failed' };
    } finally {
      setIsLoading(false);
    }
  }, [signedIn]);

  const logout = useCallback(async () => {
    // A sign-out the user asked for is not reported as an expired session.
    ending.current = true;
    setIsLoading(true);
    try {
      await authService.logout();
      userRef.current = null;
      setUser(null);
      setSessionCheckError(null);
      resetToLogin(router);
    } catch (error) {
      console.error('Logout error:', error);
      // Still signed in: a later expiry must still sign out.
      ending.current = false;
    } finally {
      setIsLoading(false);
    }
  }, [router]);

  const refreshUser = useCallback(async () => {
    try {
      const profile = await authService.getProfile();
      if (profile.success && profile.data) setUser(profile.data);
    } catch (error) {
      console.error('Refresh user error:', error);
    }
  }, []);

  const updateUser = useCallback(async (fields: Partial<User>): Promise<AuthResult> => {
    try {
      const reply = await authService.updateProfile(fields);
      if (!reply.success || !reply.data) return { success: false, error: reply.error || 'Update failed' };
      setUser(reply.data);
      return { success: true };
    } catch (error) {
      return { success: false, error: messageOf(error) ?? 'Update failed' };
    }
  }, []);

  // This build serves one workspace: the multi-workspace hooks answer at once and change nothing.
  const switchWorkspace = useCallback(async (_workspace: Workspace) => {}, []);
  const checkUserTenants = useCallback(
    async (_email: string): Promise<TenantCheck> => ({ hasMultipleTenants: false, tenants: [TORVANEL_WORKSPACE] }),
    [],
  );
  const switchPortal = useCallback(
    async (_workspace: Workspace): Promise<PortalSwitchResult> => ({
      success: false,
      hasSession: false,
      error: PORTAL_SWITCH_DISABLED,
    }),
    [],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      sessionNotice,
      sessionCheckError,
      retrySessionCheck: checkAuth,
      isLoading,
      isAuthenticated: user !== null,
      activeWorkspace,
      switchWorkspace,
      checkUserTenants,
      switchPortal,
      login,
      register,
      loginWithGoogle,
      verifyGoogleWhatsApp,
      logout,
      refreshUser,
      updateUser,
    }),
    [
      user,
      sessionNotice,
      sessionCheckError,
      checkAuth,
      isLoading,
      activeWorkspace,
      switchWorkspace,
      checkUserTenants,
      switchPortal,
      login,
      register,
      loginWithGoogle,
      verifyGoogleWhatsApp,
      logout,
      refreshUser,
      updateUser,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
