/*
 * Draws a fixed-height strip with one image at each end, taking no props and keeping no state.
 */
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../assets/images';

/** The strip of the two company logos at the top of every signed-in screen. */
export function Header() {
  return (
    <View style={styles.strip} testID="header">
      <Image source={images['zub22.png']} style={styles.logo} resizeMode="contain" accessibilityLabel="zub22" />
      <Image source={images['folvani2.png']} style={styles.logo} resizeMode="contain" accessibilityLabel="folvani2" />
    </View>
  );
}

/**
 * A 40-high logo centred in the 56-high strip leaves about 8 above and below; a logo of other
 * proportions is scaled to fit, not cropped.
 */
const styles = StyleSheet.create({
  strip: {
    height: 56,
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  logo: { width: 110, height: 40 },
});
