import { useEffect } from 'react';

/**
 * Escape closes what the hook's page is, as a browser reader expects of anything drawn over the
 * page (the full-screen picture). A key another control already handled (a sheet or dialog
 * closing itself, a text field) is left to it.
 */
export function useEscapeKey(onEscape: () => void): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onEscape]);
}
