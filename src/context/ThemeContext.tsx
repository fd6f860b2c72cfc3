/*
 * Holds the app's light or dark theme and hands it, with its palette and the operations to change
 * it, to the components below the provider. It draws light at once, then reads the stored
 * preference and switches if a valid one arrives before the user has chosen. Each change goes
 * through one function that updates the ref, the React state and the status bar together; user
 * choices are then written to storage, while a loaded value is not.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { DARK_COLORS, LIGHT_COLORS, THEME_TYPES, type ThemePalette, type ThemeType } from '../config/constants';
import { getItem, setItem } from '../platform/keyValueStore';
import { setStatusBarStyle } from '../platform/statusBar';

export { DARK_COLORS, LIGHT_COLORS, THEME_TYPES };
export type { ThemePalette, ThemeType };

export const THEME_STORAGE_KEY = 'theme_preference';

export interface ThemeContextValue {
  themeType: ThemeType;
  colors: ThemePalette;
  isDarkMode: boolean;
  isLightMode: boolean;
  toggleTheme: () => Promise<void>;
  setTheme: (theme: ThemeType) => Promise<void>;
  THEME_TYPES: typeof THEME_TYPES;
}

const ThemeContext = createContext<ThemeContextValue | undefined>(undefined);

/**
 * Guards against whatever text storage holds: anything but the two exact theme values, null
 * included, leaves the current theme alone.
 */
function isThemeType(value: unknown): value is ThemeType {
  return value === THEME_TYPES.LIGHT || value === THEME_TYPES.DARK;
}

/**
 * Theme and palette share one state object, so no render can pair the name of one theme with the
 * colors of the other.
 */
interface ThemeState {
  themeType: ThemeType;
  colors: ThemePalette;
}

export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const [state, setState] = useState<ThemeState>({ themeType: THEME_TYPES.LIGHT, colors: LIGHT_COLORS });
  // The current theme outside React's render cycle, so two quick toggles each see the
  // other's result, and a late read of the stored value cannot undo the user's choice.
  const currentRef = useRef<ThemeType>(THEME_TYPES.LIGHT);
  const chosenRef = useRef(false);

  // The ref is set at once while the state waits for the next render, which is why toggling reads
  // the ref. The status bar style names the color of its text, so the light theme asks for dark
  // content.
  const applyTheme = useCallback((theme: ThemeType) => {
    const colors = theme === THEME_TYPES.LIGHT ? LIGHT_COLORS : DARK_COLORS;
    currentRef.current = theme;
    setState({ themeType: theme, colors });
    setStatusBarStyle(theme === THEME_TYPES.LIGHT ? 'dark-content' : 'light-content', true);
  }, []);

  useEffect(() => {
    let active = true;
    const loadThemePreference = async () => {
      try {
        const stored = await getItem(THEME_STORAGE_KEY);
        // Checked after the await, since the provider may have unmounted or the user may have
        // chosen while the read was pending.
        if (active && !chosenRef.current && isThemeType(stored)) applyTheme(stored);
      } catch (error) {
        console.error('Error loading theme preference:', error);
      }
    };
    loadThemePreference();
    return () => {
      active = false;
    };
  }, [applyTheme]);

  const toggleTheme = useCallback(async () => {
    const next = currentRef.current === THEME_TYPES.LIGHT ? THEME_TYPES.DARK : THEME_TYPES.LIGHT;
    // Set before anything is awaited, so a preference read still under way already finds it.
    chosenRef.current = true;
    applyTheme(next);
    try {
      await setItem(THEME_STORAGE_KEY, next);
    } catch (error) {
      console.error('Error toggling theme:', error);
    }
  }, [applyTheme]);

  const setTheme = useCallback(
    async (theme: ThemeType) => {
      // Counts as a choice even when the theme given is the current one. A failed write is only
      // logged: the promise still resolves and the new theme stays until the app restarts.
      chosenRef.current = true;
      applyTheme(theme);
      try {
        await setItem(THEME_STORAGE_KEY, theme);
      } catch (error) {
        console.error('Error setting theme:', error);
      }
    },
    [applyTheme],
  );

  const value = useMemo<ThemeContextValue>(
    () => ({
      themeType: state.themeType,
      colors: state.colors,
      isDarkMode: state.themeType === THEME_TYPES.DARK,
      isLightMode: state.themeType === THEME_TYPES.LIGHT,
      toggleTheme,
      setTheme,
      THEME_TYPES,
    }),
    [state, toggleTheme, setTheme],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/**
 * The context defaults to undefined, which is how a call outside the provider is told apart and
 * fails here instead of on a missing color later.
 */
export function useTheme(): ThemeContextValue {
  const context = useContext(ThemeContext);
  if (!context) throw new Error('useTheme must be used within a ThemeProvider');
  return context;
}

export default ThemeContext;
