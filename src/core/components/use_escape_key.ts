/**
 * Escape closes what the hook's page is. Phones have their own back (Android's button, iOS's
 * swipe), so there is nothing to listen to there.
 */
export function useEscapeKey(_onEscape: () => void): void {}
