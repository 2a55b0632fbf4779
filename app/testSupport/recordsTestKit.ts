// Test helpers for the record screens: a fixed device clock and choice lists
// that can be opened under the test renderer.
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

/**
 * Fixes the device clock at `at` and keeps it there. Only the date is faked:
 * the app's timers and promises run as usual.
 */
export function fixClock(at: Date): void {
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

type Measured = (x: number, y: number, width: number, height: number) => void;

/**
 * The dropdown places its list where the renderer measured it; the test
 * renderer measures nothing, so give every view a plausible place.
 */
export function layOutChoiceLists(): jest.SpyInstance {
  const prototype = (View as unknown as { prototype: { measureInWindow: (done: Measured) => void } }).prototype;
  return jest.spyOn(prototype, 'measureInWindow').mockImplementation((done: Measured) => done(16, 120, 320, 48));
}

/** Opens the choice list `listTestId` and picks the choice labelled `label`. */
export function pickChoice(listTestId: string, label: string): void {
  fireEvent.press(screen.getByTestId(listTestId));
  fireEvent.press(screen.getByTestId(label));
}
