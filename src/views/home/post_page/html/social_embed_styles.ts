import { StyleSheet } from 'react-native';

/** The embed box as both platforms draw it. */
export const socialEmbedStyles = StyleSheet.create({
  box: { marginVertical: 8 },
  loadingBox: { height: 80 },
  // Laid out at the body's width so the page measures the height it will have when shown.
  measuring: { position: 'absolute', left: 0, right: 0, top: 0, height: 1, opacity: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
