import { Dimensions, Image, StyleSheet } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import type { BannerRecord } from '../../../protocol/home';

// Read once, when the app starts: a later resize or rotation keeps this size.
const SLIDE_WIDTH = Dimensions.get('window').width * 0.95;
const SLIDE_HEIGHT = 190;

/** The server's banner images, looping by themselves every five seconds. */
export function BannerSlider({ banners }: { banners: BannerRecord[] }) {
  if (banners.length === 0) return null;
  return (
    <Carousel
      testID="banner-slider"
      data={banners}
      loop
      autoplay
      autoplayInterval={5000}
      style={[styles.slider, { width: SLIDE_WIDTH, height: SLIDE_HEIGHT }]}
      renderItem={({ item }) => (
        <Image source={{ uri: item.uri }} style={styles.image} resizeMode="cover" accessibilityRole="image" />
      )}
    />
  );
}

const styles = StyleSheet.create({
  slider: { alignSelf: 'center', marginVertical: 8 },
  image: { width: '100%', height: '100%', borderRadius: 8 },
});
