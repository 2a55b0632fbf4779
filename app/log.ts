// The app's log: the console, behind one prefix so its lines stand out in
// Metro, logcat and the browser console alike.
const PREFIX = '[tavozub]';

export const log = {
  info: (...args: unknown[]) => console.log(PREFIX, ...args),
  warn: (...args: unknown[]) => console.warn(PREFIX, ...args),
  error: (...args: unknown[]) => console.error(PREFIX, ...args),
};
