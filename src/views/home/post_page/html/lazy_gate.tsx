import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ArticleViewportContext, type ViewportObservation } from './article_viewport';

/**
 * Shows `children` once the reader has scrolled near; until then a box of the placeholder's
 * size keeps the layout. Without a viewport around it (a body outside the post page's scroll
 * view) it shows at once. A gate that has opened stays open.
 */
export function LazyGate({
  children,
  placeholderStyle,
}: {
  children: ReactNode;
  placeholderStyle: StyleProp<ViewStyle>;
}) {
  const viewport = useContext(ArticleViewportContext);
  const [open, setOpen] = useState(viewport === null);
  const target = useRef<View>(null);
  const observation = useRef<ViewportObservation | undefined>(undefined);

  useEffect(() => {
    if (open || !viewport) return;
    const current = viewport.observe(target, () => setOpen(true));
    observation.current = current;
    current.check();
    return () => {
      current.dispose();
      observation.current = undefined;
    };
  }, [open, viewport]);

  if (open) return <>{children}</>;
  return (
    <View
      ref={target}
      collapsable={false}
      testID="html-lazy-placeholder"
      style={placeholderStyle}
      onLayout={() => observation.current?.check()}
    />
  );
}
