/*
 * react-native-web's FlatList and SectionList by their own files. Taken through react-native-web's
 * index, they would be kept there, and the index loads with the first script; from here they
 * travel with the page that imports them. metro.config.js points the libraries of the later pages
 * that import FlatList from 'react-native' here as well.
 */
export { default as FlatList } from 'react-native-web/dist/exports/FlatList';
export { default as SectionList } from 'react-native-web/dist/exports/SectionList';
