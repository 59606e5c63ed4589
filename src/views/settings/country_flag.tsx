import { AppImage } from '#/core/components/app_image';
import { StyleSheet, View } from 'react-native';

/**
 * The flags of the interface languages' countries, bundled with the app: the language list
 * works offline and asks no outside service for pictures.
 */
const FLAGS: Readonly<Record<string, number>> = {
  US: require('../../../assets/flags/us.svg'),
  SA: require('../../../assets/flags/sa.svg'),
  CN: require('../../../assets/flags/cn.svg'),
  TR: require('../../../assets/flags/tr.svg'),
  ES: require('../../../assets/flags/es.svg'),
  IN: require('../../../assets/flags/in.svg'),
  FR: require('../../../assets/flags/fr.svg'),
  BD: require('../../../assets/flags/bd.svg'),
  AD: require('../../../assets/flags/ad.svg'),
};

/** The flag shown for a locale written without a country. */
export const DEFAULT_FLAG_COUNTRY = 'AD';

/** A country's flag, contained in a 50 × 50 box; a country without a bundled flag leaves the box empty. */
export function CountryFlag({ countryCode, size = 50 }: { countryCode: string; size?: number }) {
  const source = FLAGS[countryCode.toUpperCase()];
  return (
    <View
      testID={`flag-${countryCode.toUpperCase()}`}
      style={[styles.box, { width: size, height: size }]}
    >
      {source !== undefined ? (
        <AppImage
          source={source}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
          style={{ width: size, height: size * 0.75 }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
