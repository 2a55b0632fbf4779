/*
 * Shows two logos side by side with a larger one centred beneath, from bundled images and without
 * any props or state.
 */
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';

/** The larger logos of the sign-in and reset screens, which show no header. */
export function SignInLogos() {
  // The fragment adds no view of its own, so the row and the lower logo become direct children of
  // the caller's layout.
  return (
    <>
      <View style={styles.row}>
        <Image source={images['zub22.png']} style={styles.companyLogo} resizeMode="contain" accessibilityLabel="zub22" />
        <Image source={images['folvani2.png']} style={styles.companyLogo} resizeMode="contain" accessibilityLabel="folvani2" />
      </View>
      <Image source={images['tavologo.png']} style={styles.productLogo} resizeMode="contain" accessibilityLabel="tavologo" />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', width: '100%' },
  companyLogo: { width: 130, height: 56 },
  productLogo: { width: 220, height: 120, alignSelf: 'center', marginVertical: 16 },
});
