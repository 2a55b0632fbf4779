import { locationService, type PositionFix } from '../../../app/platform/location';
import { showMessage } from '../../../app/platform/messageBox';

export type LocationSteps = {
  /** The one fix of the app run; undefined when permission or the fix failed. */
  position: Promise<PositionFix | undefined>;
  /** The last formatted address of the fix, undefined when there is none. */
  address: Promise<string | undefined>;
};

// Held for the whole app run: every check-in and check-out uses the position
// of the home screen's first opening, even if the screen is built again.
let steps: LocationSteps | null = null;

async function checkIfLocationEnabled(): Promise<void> {
  if (!(await locationService.servicesEnabled())) {
    showMessage('Location not enabled', 'Please enable your Location', [{ text: 'Cancel' }, { text: 'OK' }]);
  }
}

async function getCurrentLocation(): Promise<PositionFix | undefined> {
  if (!(await locationService.requestPermission())) {
    showMessage('Permission denied', 'Allow the app to use the location services', [{ text: 'Cancel' }, { text: 'OK' }]);
    return undefined;
  }
  return locationService.currentPosition();
}

/**
 * Starts the services test and, beside it, the permission request, the fix
 * and the address lookup; only the first call of a run does so, later ones
 * get the same results.
 */
export function startLocationSteps(): LocationSteps {
  if (steps) return steps;
  void checkIfLocationEnabled();
  const position = getCurrentLocation();
  const address = position.then(async (fix) => {
    if (!fix) return undefined;
    const found = await locationService.formattedAddresses(fix);
    return found.length > 0 ? found[found.length - 1] : undefined;
  });
  steps = { position, address };
  return steps;
}

/** Test hook: let the next call take a new fix. */
export function forgetLocationSteps(): void {
  steps = null;
}
