// react-native-web ships untyped. Its list files hold React Native's lists; its element factory
// draws a DOM element with react-native-web's styles and accessibility attributes.
declare module 'react-native-web/dist/exports/FlatList' {
  // eslint-disable-next-line no-restricted-imports -- types only
  import { FlatList } from 'react-native';
  export default FlatList;
}
declare module 'react-native-web/dist/exports/SectionList' {
  // eslint-disable-next-line no-restricted-imports -- types only
  import { SectionList } from 'react-native';
  export default SectionList;
}
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';
  export default function createElement(tag: string, props: object): ReactElement;
}
