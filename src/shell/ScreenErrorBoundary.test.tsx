/*
 * Puts a failing screen and a working one side by side, each in its own error boundary, and checks
 * that the failure stays within the first. Errors are collected through the app's error reporter,
 * so the tests can count them. The same checks run for a screen that fails on its first render and
 * for one that fails on a later update.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { setErrorReporter } from '@/core/errors';

const failure = new Error('The screen could not be built');

function Failing({ when }: { when: 'at once' | 'after a tap' }) {
  const [tapped, setTapped] = useState(false);
  // The error is thrown while rendering, not in the press handler, because a boundary does not
  // catch errors from event handlers.
  if (when === 'at once' || tapped) throw failure;
  return (
    <Pressable role="button" aria-label="Break" onPress={() => setTapped(true)}>
      <Text>Failing screen</Text>
    </Pressable>
  );
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable role="button" aria-label="Count" onPress={() => setCount(count + 1)}>
      <Text>{`Counted ${count}`}</Text>
    </Pressable>
  );
}

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setErrorReporter((error) => reported.push(error));
  // React prints every error a boundary catches; the report is what matters here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setErrorReporter(null);
  jest.restoreAllMocks();
});

describe('a screen that fails to render', () => {
  it.each(['at once', 'after a tap'] as const)(
    'fails %s: reported once, replaced by the notice, its sibling screen keeps working',
    (when) => {
      render(
        <View>
          <ScreenErrorBoundary>
            <Failing when={when} />
          </ScreenErrorBoundary>
          <ScreenErrorBoundary>
            <Counter />
          </ScreenErrorBoundary>
        </View>,
      );
      if (when === 'after a tap') {
        // Until the tap the screen renders normally, so nothing may have been reported.
        expect(reported).toEqual([]);
        fireEvent.press(screen.getByRole('button', { name: 'Break' }));
      }

      expect(reported).toEqual([failure]);
      expect(screen.getByTestId('screen-error')).toHaveTextContent(
        "This page can't be shown right now.",
      );
      expect(screen.queryByText('Failing screen')).toBeNull();
      // The counter must still take presses and update its state, not merely stay visible.
      fireEvent.press(screen.getByRole('button', { name: 'Count' }));
      expect(screen.getByText('Counted 1')).toBeOnTheScreen();
      expect(reported).toHaveLength(1);
    },
  );
});
