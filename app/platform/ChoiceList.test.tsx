/*
 * Checks that the single and the multiple choice list expose the same roles and names to a screen
 * reader, by finding and pressing their parts through these alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { layOutChoiceLists } from '../testSupport/recordsTestKit';
import { ChoiceList } from './ChoiceList';
import { MultiChoiceList } from './MultiChoiceList';

const cities = [
  { kota: 'BANDUNG', id: '1' },
  { kota: 'SURABAYA', id: '2' },
];

beforeEach(() => {
  layOutChoiceLists();
});

describe('choice lists for a screen reader', () => {
  // The empty selection is null for the single list and an empty array for the multiple one.
  it.each([
    ['single', (onChange: jest.Mock) => <ChoiceList accessibilityLabel="Kota" data={cities} labelField="kota" valueField="id" value={null} onChange={onChange} />],
    ['multiple', (onChange: jest.Mock) => <MultiChoiceList accessibilityLabel="Kota" data={cities} labelField="kota" valueField="id" value={[]} onChange={onChange} />],
  ])('the %s list is a labelled combo box whose entries are buttons', (_kind, draw) => {
    const onChange = jest.fn();
    render(draw(onChange));

    // The combo box is pressed first to open the list, then one entry is chosen, which must report
    // exactly one change.
    fireEvent.press(screen.getByRole('combobox', { name: 'Kota' }));
    fireEvent.press(screen.getByRole('button', { name: 'SURABAYA' }));

    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
