import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useTheme } from '../context/ThemeContext';

export interface LoadOnFocus {
  /** True while a pull's load runs. */
  refreshing: boolean;
  /** Loads again as a pull does: `refreshing` until the load has answered. */
  refresh: () => Promise<void>;
  /** The pull-to-refresh control for the screen's list or scroll view, in the theme's colour. */
  refreshControl: React.ReactElement<RefreshControlProps>;
}

/**
 * Loads each time the screen comes into focus (and again when `load` changes while it is), and
 * on a pull. `load` reports its own failures, in the screen's own words, and does not throw.
 */
export function useLoadOnFocus(load: () => Promise<unknown>): LoadOnFocus {
  const { colors } = useTheme();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load]);

  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.primary} colors={[colors.primary]} />
  );
  return { refreshing, refresh, refreshControl };
}
