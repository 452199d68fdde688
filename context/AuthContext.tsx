import { useRouter } from 'expo-router';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { preloadSignedInScreens } from '../screens/preloadSignedInScreens';
import { authService, type AuthResponse, type LoginCredentials, type RegisterData, type User } from '../services/authService';
import { STORAGE_KEYS, TORVANEL_WORKSPACE, getActiveWorkspace, type Workspace } from '../services/config';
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
    wsService.disconnect();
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
  const started = useRef(false);

  const checkAuth = useCallback(async () => {
    setIsLoading(true);
    try {
      const cached = await authService.getStoredUser();
      if (cached) setUser(cached);
      if (await authService.isAuthenticated()) {
        const screens = preloadSignedInScreens();
        const profile = await authService.getProfile();
        if (profile.success && profile.data) {
          setUser(profile.data);
          connectRealtime();
          // The tabs draw when loading ends: with Home's files here, not an empty screen.
          await screens;
        } else {
          setUser(null);
        }
      } else {
        setUser(null);
      }
    } catch (error) {
      console.error('Auth check error:', error);
      setUser(null);
    } finally {
      setIsLoading(false);
    }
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
      setUser(result.user);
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
  }, []);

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
        setUser(result.user);
      } else {
        const profile = await authService.getProfile();
        if (profile.success && profile.data) setUser(profile.data);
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
  }, []);

  const logout = useCallback(async () => {
    setIsLoading(true);
    try {
      await authService.logout();
      setUser(null);
      router.replace('/login');
    } catch (error) {
      console.error('Logout error:', error);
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
