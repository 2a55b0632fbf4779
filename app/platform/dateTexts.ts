import { registerTranslation } from 'react-native-paper-dates';

export const DATE_LOCALE = 'en-GB';

// The date and time dialogs' British English texts, registered when a dialog's
// module first loads (the dialogs import DATE_LOCALE from here), so they are
// known before any dialog opens and stay out of the first script in browsers.
registerTranslation(DATE_LOCALE, {
  save: 'Save',
  selectSingle: 'Select date',
  selectMultiple: 'Select dates',
  selectRange: 'Select period',
  notAccordingToDateFormat: (inputFormat) => `Date format must be ${inputFormat}`,
  mustBeHigherThan: (date) => `Must be later then ${date}`,
  mustBeLowerThan: (date) => `Must be earlier then ${date}`,
  mustBeBetween: (startDate, endDate) => `Must be between ${startDate} - ${endDate}`,
  dateIsDisabled: 'Day is not allowed',
  previous: 'Previous',
  next: 'Next',
  typeInDate: 'Type in date',
  pickDateFromCalendar: 'Pick date from calendar',
  close: 'Close',
  hour: 'Hour',
  minute: 'Minute',
});
