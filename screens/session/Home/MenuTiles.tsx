/*
 * Lays out the home screen's feature buttons as a grid built from a small table of labels, icons
 * and actions. Most presses report a route name to the caller, which adds the employee's data and
 * does the opening; the tax statement and the curriculum vitae have callbacks of their own.
 * Nothing is stored here, so a new approval count shows up with the next render.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { images, type ImageName } from '../../../assets/images';

/**
 * Only an undefined badge is left out: the text "0" still draws the red circle.
 */
type Tile = { label: string; icon: ImageName; onPress: () => void; badge?: string };

function MenuTile({ label, icon, onPress, badge }: Tile) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
      <ImageBackground source={images['bglebar.png']} style={styles.background} resizeMode="stretch">
        <Image source={images[icon]} style={styles.icon} resizeMode="contain" />
        <Text style={styles.label}>{label}</Text>
      </ImageBackground>
      {badge !== undefined ? (
        <View style={styles.badge} testID="approval-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

type Props = {
  /**
   * Text, not a number, and shown exactly as given.
   */
  approvalCount: string;
  /** Opens a feature route with the employee's number and name. */
  onOpen: (route: string) => void;
  onSpt: () => void;
  onCv: () => void;
};

/** The nine feature tiles, three rows of three. */
export function MenuTiles({ approvalCount, onOpen, onSpt, onCv }: Props) {
  // Labels serve as the visible text, the accessibility name and the React key, so they must stay
  // unique. A row takes its key from its first tile.
  const rows: Tile[][] = [
    [
      { label: 'APPROVAL', icon: 'Approvalnew.png', onPress: () => onOpen('Approval'), badge: approvalCount },
      { label: 'SPPD', icon: 'Sppdnew.png', onPress: () => onOpen('Sppd') },
      { label: 'HISTORY ABSEN', icon: 'Historyabsennew.png', onPress: () => onOpen('Absensi') },
    ],
    [
      { label: 'CUTI', icon: 'Cutinew.png', onPress: () => onOpen('Cuti') },
      { label: 'SLIP GAJI', icon: 'Slipnew.png', onPress: () => onOpen('Slip') },
      { label: 'IZIN', icon: 'Ijinnew.png', onPress: () => onOpen('Izin') },
    ],
    [
      { label: 'SPT TAHUNAN', icon: 'Sptnew.png', onPress: onSpt },
      { label: 'KONSUMSI', icon: 'Konsumsinew.png', onPress: () => onOpen('Konsumsi') },
      { label: 'CURRICULUM VITAE', icon: 'cvnew.png', onPress: onCv },
    ],
  ];
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map((tile) => (
            <MenuTile key={tile.label} {...tile} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The badge sits 4 units outside the tile's corner. Clipping is therefore set on the background
 * and not on the tile, where it would cut the badge off.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4 },
  tile: { flex: 1, marginHorizontal: 4, aspectRatio: 1.1 },
  background: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8, overflow: 'hidden' },
  icon: { width: 44, height: 44 },
  label: { fontSize: 11, fontWeight: 'bold', textAlign: 'center', marginTop: 4, color: '#222' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
});
