import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../assets/images';
import { TILES, type InboxList } from './inboxLists';
import type { Counts } from './useApprovalInbox';

/** Three rows of three tiles: each kind's count as the server gave it, and the two read-only lists. */
export function ApprovalTiles({ counts, onOpen }: { counts: Counts; onOpen: (list: InboxList) => void }) {
  return (
    <View style={styles.grid}>
      {TILES.map((tile) => {
        const figure = tile.count ? counts[tile.count] : '';
        return (
          <Pressable
            key={tile.list}
            style={styles.tile}
            accessibilityRole="button"
            accessibilityLabel={`${tile.label} ${tile.count ? figure : (tile.caption ?? '')}`.trim()}
            onPress={() => onOpen(tile.list)}
          >
            <ImageBackground source={images['bglebar.png']} style={styles.background} imageStyle={styles.image} resizeMode="cover">
              <Text style={styles.label}>{tile.label}</Text>
              {tile.count ? <Text style={styles.count}>{figure}</Text> : <Text style={styles.caption}>{tile.caption}</Text>}
            </ImageBackground>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 10, rowGap: 8, marginTop: 8 },
  tile: { width: '32%', height: 74 },
  background: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // On the web an image keeps its own size unless given one: the picture would spill over its neighbours and the list.
  image: { width: '100%', height: '100%', borderRadius: 8 },
  // Dark text, as on the home screen's tiles: the tile image is light.
  label: { fontSize: 11, color: '#222', fontWeight: '600' },
  count: { fontSize: 24, fontWeight: 'bold', color: '#222' },
  caption: { fontSize: 11, color: '#1e6fd9', fontWeight: 'bold' },
});
