import { useLayoutEffect } from 'react';
import './theme.css';
import { AppTheme } from './AppTheme';
import { applyThemeData } from './applyTheme';
import { useThemeState } from './ThemeState';

/** Rebuilds the app's look from the theme state on every change (the root view renders it once). */
export function ThemeHost() {
  const state = useThemeState();
  const version = state.version;
  useLayoutEffect(() => {
    applyThemeData(AppTheme.getThemeData(state));
    AppTheme.setLoading(state.theme);
  }, [state, version]);
  return null;
}
