// The one icon set by its own path: the package's index would bring in every set's font.
import AntDesign from '@expo/vector-icons/AntDesign';
import { StyleSheet, Text, View } from 'react-native';
import { MultiSelect } from 'react-native-element-dropdown';

import { choiceListLook, type ChoiceListLook } from './ChoiceList';

type Props<T extends Record<string, unknown>> = ChoiceListLook & {
  data: T[];
  labelField: keyof T & string;
  valueField: keyof T & string;
  /** The chosen values, in the order they were chosen. */
  value: string[];
  onChange: (values: string[]) => void;
};

/**
 * A dropdown list in which several entries may be chosen; a chosen entry is
 * highlighted, and choosing it again takes it out.
 */
export function MultiChoiceList<T extends Record<string, unknown>>({ data, labelField, valueField, value, onChange, ...look }: Props<T>) {
  return (
    <MultiSelect
      {...choiceListLook(look)}
      activeColor="#d6e6fb"
      data={data}
      labelField={labelField}
      valueField={valueField}
      value={value}
      onChange={onChange}
      // A chosen entry as a chip that takes it out when pressed; the icon font
      // has its cross on every platform, unlike the system fonts.
      renderSelectedItem={(item) => (
        <View style={styles.chosen}>
          <Text style={styles.chosenText}>{String(item[labelField])}</Text>
          <AntDesign name="close" size={14} color="#1e6fd9" />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
    marginRight: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 14,
    borderColor: '#1e6fd9',
    backgroundColor: '#eef4fd',
  },
  chosenText: { fontSize: 14, color: '#0b3d7a' },
});
