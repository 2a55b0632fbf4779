/*
 * Shows the time picker with a 24-hour clock, in the locale whose texts dateTexts registers on
 * import; the caller closes it by changing visible.
 */
import { TimePickerModal } from 'react-native-paper-dates';

import { DATE_LOCALE } from './dateTexts';

type Props = {
  visible: boolean;
  onConfirm: (picked: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
};

/** A dialog that picks hours (0 to 23) and minutes. */
export function TimeDialog({ visible, onConfirm, onDismiss }: Props) {
  return (
    <TimePickerModal
      visible={visible}
      locale={DATE_LOCALE}
      use24HourClock
      onDismiss={onDismiss}
      onConfirm={({ hours, minutes }) => onConfirm({ hours, minutes })}
    />
  );
}
