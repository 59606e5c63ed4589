import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Names the page for the browser's tab, history and bookmarks (the navigator writes the document
 * title from it while the page is in front). Pages that set none carry the app's name. Outside a
 * navigator, and on phones where no header shows it, it changes nothing a reader sees.
 */
export function usePageTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (title !== '') navigation?.setOptions({ title });
  }, [navigation, title]);
}
