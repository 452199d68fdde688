import { secureStore } from './secureStore';
import { allAreas, areaFor } from './storageArea';

// Same names as the configuration's table; kept here so storage has no other import.
export const STORAGE_KEYS = Object.freeze({
  ACCESS_TOKEN: 'accessToken',
  REFRESH_TOKEN: 'refreshToken',
  USER: 'user',
  THEME: 'theme',
  ONBOARDING_COMPLETE: 'onboardingComplete',
  ACTIVE_WORKSPACE: 'activeWorkspace',
  TENANT_ID: 'tenantId',
} as const);

export { areaFor } from './storageArea';

/**
 * JSON values in the key-value store (on the web, a user's keys in the tab's session and only
 * the device's own in localStorage). Reads never fail; writes raise; removals only log.
 */
export const storage = {
  async setItem(key: string, value: unknown): Promise<void> {
    try {
      await areaFor(key).setItem(key, JSON.stringify(value));
    } catch (error) {
      console.error('Storage setItem error:', error);
      throw error;
    }
  },
  async getItem<T = unknown>(key: string): Promise<T | null> {
    try {
      const raw = await areaFor(key).getItem(key);
      return raw == null ? null : (JSON.parse(raw) as T);
    } catch (error) {
      console.error('Storage getItem error:', error);
      return null;
    }
  },
  async removeItem(key: string): Promise<void> {
    try {
      await areaFor(key).removeItem(key);
    } catch (error) {
      console.error('Storage removeItem error:', error);
    }
  },
  /** Removes every key the test picks; like a removal, a failure is only logged. */
  async removeWhere(picks: (key: string) => boolean): Promise<void> {
    try {
      for (const area of allAreas) {
        const keys = (await area.getAllKeys()).filter(picks);
        if (keys.length > 0) await area.multiRemove(keys);
      }
    } catch (error) {
      console.error('Storage removeItem error:', error);
    }
  },
  async clear(): Promise<void> {
    try {
      for (const area of allAreas) await area.clear();
    } catch (error) {
      console.error('Storage clear error:', error);
    }
  },
};

/** Text values in the secure store, with the same failure rules. */
export const secureStorage = {
  async setItem(key: string, value: string): Promise<void> {
    try {
      await secureStore.setItem(key, value);
    } catch (error) {
      console.error('SecureStorage setItem error:', error);
      throw error;
    }
  },
  async getItem(key: string): Promise<string | null> {
    try {
      return (await secureStore.getItem(key)) ?? null;
    } catch (error) {
      console.error('SecureStorage getItem error:', error);
      return null;
    }
  },
  async removeItem(key: string): Promise<void> {
    try {
      await secureStore.removeItem(key);
    } catch (error) {
      console.error('SecureStorage removeItem error:', error);
    }
  },
};
