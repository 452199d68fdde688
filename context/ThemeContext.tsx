import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

export interface ThemeContextValue {
  isDark: boolean;
  setIsDark: (value: boolean) => void;
  toggleTheme: () => void;
}

// Exported for components that must render outside the provider too (the web alert dialog).
export const ThemeContext = createContext<ThemeContextValue | null>(null);

/** Dark on every start: the choice lives in memory only and is never stored. */
export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const [isDark, setIsDark] = useState(true);
  const toggleTheme = useCallback(() => setIsDark((current) => !current), []);
  const value = useMemo(() => ({ isDark, setIsDark, toggleTheme }), [isDark, toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within a ThemeProvider');
  return value;
}
