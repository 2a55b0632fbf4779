// The one icon set by its own path: the package's index would bring in every set's font.
import AntDesign from '@expo/vector-icons/AntDesign';
import { StyleSheet, Text, View } from 'react-native';
import { MultiSelect } from 'react-native-element-dropdown';

type Props<T extends Record<string, unknown>> = {
  data: T[];
  labelField: keyof T & string;
  valueField: keyof T & string;
  /** The chosen values, in the order they were chosen. */
  value: string[];
  onChange: (values: string[]) => void;
  placeholder?: string;
  search?: boolean;
  searchPlaceholder?: string;
  /** A glyph of the AntDesign icon font shown at the list's left. */
  leftIcon?: keyof typeof AntDesign.glyphMap;
  testID?: string;
  /** What a screen reader calls the list: the form's label above it. */
  accessibilityLabel?: string;
};

/**
 * A dropdown list in which several entries may be chosen; a chosen entry is
 * highlighted, and choosing it again takes it out.
 */
export function MultiChoiceList<T extends Record<string, unknown>>({
  data,
  labelField,
  valueField,
  value,
  onChange,
  placeholder,
  search = false,
  searchPlaceholder = 'Search...',
  leftIcon,
  testID,
  accessibilityLabel,
}: Props<T>) {
  return (
    <MultiSelect
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={styles.dropdown}
      placeholderStyle={styles.text}
      selectedTextStyle={styles.text}
      inputSearchStyle={styles.text}
      activeColor="#d6e6fb"
      data={data}
      labelField={labelField}
      valueField={valueField}
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      search={search}
      searchPlaceholder={searchPlaceholder}
      maxHeight={300}
      renderLeftIcon={leftIcon ? () => <AntDesign style={styles.icon} name={leftIcon} size={18} color="#333" /> : undefined}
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
  dropdown: {
    height: 48,
    borderColor: '#999',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    backgroundColor: '#fff',
    marginVertical: 6,
  },
  text: { fontSize: 15 },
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
  icon: { marginRight: 6 },
});
