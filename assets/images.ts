// Every image the screens show, by the file name the screens know it by.
export const images = {
  'zub22.png': require('./zub22.png'),
  'folvani2.png': require('./folvani2.png'),
  'tavologo.png': require('./tavologo.png'),
  'Approvalnew.png': require('./Approvalnew.png'),
  'Sppdnew.png': require('./Sppdnew.png'),
  'Historyabsennew.png': require('./Historyabsennew.png'),
  'Cutinew.png': require('./Cutinew.png'),
  'Slipnew.png': require('./Slipnew.png'),
  'Ijinnew.png': require('./Ijinnew.png'),
  'Sptnew.png': require('./Sptnew.png'),
  'Konsumsinew.png': require('./Konsumsinew.png'),
  'Keluhannew.png': require('./Keluhannew.png'),
  'cvnew.png': require('./cvnew.png'),
  'back.png': require('./back.png'),
  'logout2.png': require('./logout2.png'),
  'settings.png': require('./settings.png'),
  'logout.png': require('./logout.png'),
  'profile.png': require('./profile.png'),
  'reload.png': require('./reload.png'),
  'add.png': require('./add.png'),
  'save.png': require('./save.png'),
  'download2.png': require('./download2.png'),
  'bglebar.png': require('./bglebar.png'),
  'bgtinggi.png': require('./bgtinggi.png'),
} as const;

/**
 * The union of the keys above, so adding an entry extends it and removing or renaming one turns
 * remaining uses of the old name into type errors. It is checked at compile time only: a name that
 * arrives as a plain string at run time must be tested against the keys, or the lookup gives
 * undefined.
 */
export type ImageName = keyof typeof images;
