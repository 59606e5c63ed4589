/**
 * FlatList and SectionList for the later pages. The web build takes them from their own files in
 * react-native-web (virtual_lists.web.ts), so they and the virtualized list behind them load with
 * the later pages instead of with the first script.
 */
// eslint-disable-next-line no-restricted-imports -- the one place native builds take them from
export { FlatList, SectionList } from 'react-native';
