/**
 * FlatList and SectionList for the later pages. The web build takes them from their own files in
 * react-native-web (virtual_lists.web.ts), so they and the virtualized list behind them load with
 * the later pages instead of with the first script.
 */
export { FlatList, SectionList } from 'react-native';
