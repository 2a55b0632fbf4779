import { Pressable, StyleSheet, Text, View } from 'react-native';

export type ButtonTone = 'blue' | 'red' | 'grey' | 'orange';

const TONES: Record<ButtonTone, string> = { blue: '#1e6fd9', red: '#d32f2f', grey: '#9e9e9e', orange: '#ef8a17' };

export type CardButton = {
  label: string;
  tone: ButtonTone;
  onPress: () => void;
  /** A locked button does nothing at all when pressed; its grey is the only sign. */
  locked?: boolean;
};

/** A row of buttons at the foot of a record card. */
export function CardButtons({ buttons }: { buttons: CardButton[] }) {
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <Pressable
          key={button.label}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          accessibilityState={{ disabled: Boolean(button.locked) }}
          style={[styles.button, { backgroundColor: TONES[button.tone] }]}
          onPress={button.locked ? undefined : button.onPress}
        >
          <Text style={styles.text}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 10 },
  button: { paddingVertical: 8, paddingHorizontal: 18, borderRadius: 6 },
  text: { color: '#fff', fontWeight: '600' },
});
