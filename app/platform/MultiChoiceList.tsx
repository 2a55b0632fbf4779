// The one icon set by its own path: the package's index would bring in every set's font.
import AntDesign from '@expo/vector-icons/AntDesign';
import { StyleSheet } from 'react-native';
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
      selectedStyle={styles.chosen}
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
  chosen: { borderRadius: 12, borderColor: '#1e6fd9', backgroundColor: '#eef4fd' },
  icon: { marginRight: 6 },
});
