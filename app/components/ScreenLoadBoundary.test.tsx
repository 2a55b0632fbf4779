/*
 * Renders the boundary around a screen that throws on purpose, to show which errors it keeps and
 * which it passes up. Each failing screen shares a mutable `state` object with its test, so the
 * test decides whether the next render throws. Pressing the retry button then drives the boundary
 * back to its children.
 */
import { Component, type ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ScreenLoadBoundary } from './ScreenLoadBoundary';

/**
 * The boundary goes by `name` alone, so that assignment is what makes this a load failure; the
 * message is never compared.
 */
function scriptLoadError(): Error {
  const error = new Error('Loading module /_expo/static/js/web/HomeScreen-0.js failed.');
  error.name = 'AsyncRequireError';
  return error;
}

/** A screen that throws the given error while `failing` says so (React renders again once after an error). */
function failingScreen(makeError: () => Error) {
  // An object rather than a plain boolean, because the caller gets this same reference: setting
  // `state.failing` in a test changes what Screen reads on its next render.
  const state = { failing: true };
  function Screen() {
    if (state.failing) throw makeError();
    return <Text>Home screen</Text>;
  }
  return { Screen, state };
}

/**
 * Takes the place of whatever boundary sits higher up; the "outer: " prefix proves that the error
 * arrived here.
 */
class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
  state: { caught?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught ? <Text>{`outer: ${this.state.caught}`}</Text> : this.props.children;
  }
}

describe('ScreenLoadBoundary', () => {
  // React reports errors caught by a boundary through console.error, which would fill the test
  // output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('says a screen failed to load and draws it when trying again works', () => {
    const { Screen, state } = failingScreen(scriptLoadError);
    const onRetry = jest.fn();
    render(
      <PaperProvider>
        <ScreenLoadBoundary onRetry={onRetry}>
          <Screen />
        </ScreenLoadBoundary>
      </PaperProvider>,
    );
    expect(screen.getByText('Halaman gagal dimuat, periksa koneksi internet anda')).toBeTruthy();
    // Still failing: the message stays.
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(screen.getByText('Halaman gagal dimuat, periksa koneksi internet anda')).toBeTruthy();
    // This must come before the press, which clears the boundary's error and renders Screen again
    // at once.
    state.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('Halaman gagal dimuat, periksa koneksi internet anda')).toBeNull();
    // One press failed again and one worked; `onRetry` runs on both, whatever the outcome.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('lets any other error go on up', () => {
    // The name here is "TypeError", so the boundary throws the error again from its own render.
    const { Screen } = failingScreen(() => new TypeError('a fault of the screen'));
    render(
      <PaperProvider>
        <Outer>
          <ScreenLoadBoundary>
            <Screen />
          </ScreenLoadBoundary>
        </Outer>
      </PaperProvider>,
    );
    expect(screen.getByText('outer: a fault of the screen')).toBeTruthy();
    expect(screen.queryByText('Coba lagi')).toBeNull();
  });
});
