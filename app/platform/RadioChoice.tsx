/*
 * Draws a row of options and marks the one equal to the current value, keeping no state of its
 * own. A press hands the option's text to onChange, and the mark moves only once the caller passes
 * that text back as value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = {
  /**
   * Each text is key, label and value at once, so the texts must differ: two equal ones would
   * share a React key and be marked together.
   */
  options: readonly string[];
  /** The selected option; a value that is none of them selects nothing. */
  value: string;
  /**
   * Runs as well when the option already selected is pressed, with the same text again.
   */
  onChange: (option: string) => void;
  disabled?: boolean;
};

/** A row of radio buttons, each labelled with its option. */
export function RadioChoice({ options, value, onChange, disabled = false }: Props) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map((option) => {
        const checked = option === value;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityLabel={option}
            accessibilityState={{ checked, disabled }}
            disabled={disabled}
            onPress={() => onChange(option)}
            style={styles.option}
          >
            <View style={[styles.ring, disabled && styles.dimmed]}>{checked ? <View style={styles.dot} /> : null}</View>
            <Text style={[styles.label, disabled && styles.dimmed]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: 6 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#0b5394',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#0b5394' },
  label: { fontSize: 15, fontWeight: '600', color: '#222' },
  dimmed: { opacity: 0.45 },
});
