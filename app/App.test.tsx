/*
 * Renders the whole app and drives it from outside, through the exported navigation ref, openRoute
 * and showMessage, then reads the resulting route or text on screen. Each test first awaits an
 * empty async act, so that pending start-up work settles before anything is asserted.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App, { navigationRef } from './App';
import { openRoute } from './navigation';
import { showMessage } from './platform/messageBox';
import { ROUTE_NAMES } from './routeNames';

function currentRoute() {
  return navigationRef.getCurrentRoute()?.name;
}

describe('App', () => {
  it('starts on the sign-in route and lists every route in the drawer once it opens', async () => {
    render(<App />);
    await act(async () => {});
    expect(currentRoute()).toBe('Login');
    // The entries are drawn from the drawer's first opening on.
    expect(screen.queryByText('Resetdevice')).toBeNull();
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    const labels = ROUTE_NAMES.map((name) => screen.getAllByText(name).length > 0);
    expect(labels.every(Boolean)).toBe(true);
    // The count and the last index pin the table together: 28 routes end at index 27, so adding or
    // removing a route means changing both.
    expect(ROUTE_NAMES).toHaveLength(28);
    expect(ROUTE_NAMES[0]).toBe('Login');
    expect(ROUTE_NAMES[27]).toBe('Operasional');
  });

  it('ignores a route name the table lacks and opens known ones with fresh parameters', async () => {
    render(<App />);
    await act(async () => {});
    act(() => openRoute('Settings'));
    expect(currentRoute()).toBe('Login');
    act(() => openRoute('Keluhan', { nipnya: '1001' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Keluhan', params: { nipnya: '1001' } });
    // The route is already open with nipnya '1001', so this shows that an opening without
    // parameters replaces the old ones instead of merging with them.
    act(() => openRoute('Keluhan'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({});
  });

  it('shows message boxes one at a time and runs a button action after closing', async () => {
    render(<App />);
    await act(async () => {});
    const pressed = jest.fn();
    // Both boxes are requested in one act, so the second arrives while the first still waits for
    // an answer.
    act(() => {
      showMessage('Perhatian', 'Pastikan semua inputan sudah tersini', [{ text: 'Cancel' }, { text: 'Proses', onPress: pressed }]);
      showMessage('Second');
    });
    expect(screen.getByText('Pastikan semua inputan sudah tersini')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('Proses'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
