import { useEffect, useRef } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet } from 'react-native';

import type { BannerRecord } from '../../../protocol/home';

// Read once, when the app starts: a later resize or rotation keeps this size.
const SLIDE_WIDTH = Dimensions.get('window').width * 0.95;
const SLIDE_HEIGHT = 190;
const AUTOPLAY_MS = 5000;

/**
 * The server's banner images, moving on by themselves every five seconds and
 * starting again after the last one. Browsers get a paging scroll row: the
 * phone's carousel (BannerSlider.tsx) needs the animation and gesture
 * libraries, which would more than double the home screen's script here.
 */
export function BannerSlider({ banners }: { banners: BannerRecord[] }) {
  const row = useRef<ScrollView>(null);
  const shown = useRef(0);

  useEffect(() => {
    if (banners.length < 2) return;
    const timer = setInterval(() => {
      shown.current = (shown.current + 1) % banners.length;
      row.current?.scrollTo({ x: shown.current * SLIDE_WIDTH, animated: true });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [banners.length]);

  if (banners.length === 0) return null;
  return (
    <ScrollView
      ref={row}
      testID="banner-slider"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={100}
      // A banner scrolled to by hand is where the next step starts from.
      onScroll={(event) => (shown.current = Math.round(event.nativeEvent.contentOffset.x / SLIDE_WIDTH))}
      style={[styles.slider, { width: SLIDE_WIDTH, height: SLIDE_HEIGHT }]}
    >
      {banners.map((banner, index) => (
        <Image
          key={`${index}-${banner.uri}`}
          source={{ uri: banner.uri }}
          style={styles.image}
          resizeMode="cover"
          accessibilityRole="image"
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slider: { alignSelf: 'center', marginVertical: 8, flexGrow: 0 },
  image: { width: SLIDE_WIDTH, height: SLIDE_HEIGHT, borderRadius: 8 },
});
