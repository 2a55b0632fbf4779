/*
 * Draws a row of icon-and-label buttons from the list its caller supplies, in list order and
 * without any state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images, type ImageName } from '../assets/images';

/**
 * The label is also the React key and the accessibility name, so labels must differ within one
 * bar.
 */
export type FooterButton = { label: string; image: ImageName; onPress: () => void };

/**
 * The bar fixed to the bottom of a screen: icon above label for each button.
 * Screens give it their own buttons.
 */
export function FooterBar({ buttons }: { buttons: FooterButton[] }) {
  return (
    <View style={styles.bar}>
      {buttons.map((button) => (
        <Pressable
          key={button.label}
          onPress={button.onPress}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={button.label}
        >
          <Image source={images[button.image]} style={styles.icon} resizeMode="contain" />
          <Text style={styles.label}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The icon with its padding takes 28 + 2 × 12 = 52, so minWidth 72 keeps the press area wider
 * under a short label.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    width: '100%',
    paddingVertical: 6,
    backgroundColor: '#f4f6fa',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#bbb',
  },
  button: { alignItems: 'center', paddingHorizontal: 12, minWidth: 72 },
  icon: { width: 28, height: 28 },
  label: { fontSize: 11, marginTop: 2, color: '#222', fontWeight: '600' },
});
