/*
 * Checks that a component selecting part of a state is drawn again only when that part changes. A
 * counter emits numbers while the caller shows only their parity, and a render count tells the two
 * apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StateComponent, useComponentSelection } from './StateComponent';

/**
 * Each event becomes the new state as it is.
 */
class Counter extends StateComponent<number, number> {
  constructor() {
    super(0);
  }

  protected handle(value: number): void {
    this.emit(value);
  }
}

describe('useComponentSelection', () => {
  it('draws its caller again only when the selected part of the state changes', () => {
    const counter = new Counter();
    let renders = 0;
    function Parity() {
      renders++;
      const even = useComponentSelection(counter, (value) => value % 2 === 0);
      return <Text>{even ? 'even' : 'odd'}</Text>;
    }
    render(<Parity />);
    // Each emitted value, with what is shown after it and how many renders it took in all.
    const steps: [number, string, number][] = [
      [2, 'even', 1],
      [4, 'even', 1],
      [5, 'odd', 2],
      [7, 'odd', 2],
      [8, 'even', 3],
    ];
    // The first draw, at 0, counts as one, so 2 and 4 leave the total at 1 and 5 makes it 2.
    for (const [value, shown, total] of steps) {
      act(() => counter.add(value));
      expect(screen.getByText(shown)).toBeTruthy();
      expect(renders).toBe(total);
    }
  });
});
