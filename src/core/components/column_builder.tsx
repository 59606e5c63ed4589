import { Fragment, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface ColumnBuilderProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  style?: StyleProp<ViewStyle>;
}

/** A plain column of a few built children, for short lists that live inside another scroll view. */
export function ColumnBuilder({ itemBuilder, itemCount, style }: ColumnBuilderProps) {
  return (
    <View style={style}>
      {Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
        <Fragment key={i}>{itemBuilder(i)}</Fragment>
      ))}
    </View>
  );
}
