import type { Theme } from '../theme/app_theme';

const HINT_KEY = 'lumora_theme_hint';

/**
 * Puts the theme's class on <html> and keeps a hint of it for index.html, which
 * sets the class before the first paint so a dark store never flashes light.
 * The hint is only a cache: the stored dark-mode flag decides.
 */
export function applyTheme(theme: Theme): void {
  const root = document.documentElement;
  root.classList.remove('theme-light', 'theme-dark', 'theme-unknown');
  root.classList.add(theme.className);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.background);
  try {
    localStorage.setItem(HINT_KEY, theme.dark ? 'dark' : 'light');
  } catch {
    // Without localStorage the first paint before start-up is merely light.
  }
}
