import { StyleSheet } from 'react-native';

/** The card every record list of these screens draws its records on. */
export const recordCard = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
}).card;
