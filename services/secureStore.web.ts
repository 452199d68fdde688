// Browsers have no key store: keep secrets per tab in sessionStorage so they are gone
// when the tab closes, and never in localStorage.
function session(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('sessionStorage is not available');
  }
  return window.sessionStorage;
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return session().getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    session().setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    session().removeItem(key);
  },
};
