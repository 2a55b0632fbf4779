// The one icon set by its own path: the package's index would bring in every set's font.
import AntDesign from '@expo/vector-icons/AntDesign';
import { StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

/** What the single and the multiple choice list take alike. */
export type ChoiceListLook = {
  placeholder?: string;
  search?: boolean;
  searchPlaceholder?: string;
  /** A glyph of the AntDesign icon font shown at the list's left. */
  leftIcon?: keyof typeof AntDesign.glyphMap;
  testID?: string;
  /** What a screen reader calls the list: the form's label above it. */
  accessibilityLabel?: string;
};

type Props<T extends Record<string, unknown>> = ChoiceListLook & {
  data: T[];
  labelField: keyof T & string;
  valueField: keyof T & string;
  value: string | null | undefined;
  onChange: (item: T) => void;
};

/** The props that give both lists one look: frame, texts, search and left icon. */
export function choiceListLook({ placeholder, search = false, searchPlaceholder = 'Search...', leftIcon, testID, accessibilityLabel }: ChoiceListLook) {
  return {
    testID,
    accessibilityLabel,
    style: styles.dropdown,
    placeholderStyle: styles.text,
    selectedTextStyle: styles.text,
    inputSearchStyle: styles.text,
    placeholder,
    search,
    searchPlaceholder,
    maxHeight: 300,
    renderLeftIcon: leftIcon ? () => <AntDesign style={styles.icon} name={leftIcon} size={18} color="#333" /> : undefined,
  };
}

/** A dropdown list over records with a label key and a value key. */
export function ChoiceList<T extends Record<string, unknown>>({ data, labelField, valueField, value, onChange, ...look }: Props<T>) {
  return (
    <Dropdown
      {...choiceListLook(look)}
      data={data}
      labelField={labelField}
      valueField={valueField}
      value={value ?? null}
      onChange={onChange}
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
  icon: { marginRight: 6 },
});
