/*
 * Feeds events to the search bar's state and records the visibility each emitted state carries.
 * The focus node is a fake whose unfocus calls can be counted.
 */
import { SearchBarState } from './SearchBarState';

function setUp() {
  const focus = { unfocus: jest.fn() };
  const bar = new SearchBarState(focus);
  const seen: boolean[] = [];
  bar.subscribe((state) => seen.push(state.shown));
  return { bar, focus, seen };
}

describe('SearchBarState', () => {
  it('starts hidden and turns events into states carrying its focus node', () => {
    const { bar, focus, seen } = setUp();
    expect(bar.state).toEqual({ shown: false, focusNode: focus });
    bar.add('OpenSearch');
    expect(bar.state.shown).toBe(true);
    expect(focus.unfocus).toHaveBeenCalledTimes(1);
    bar.add('CloseSearch');
    // The count stays at one because closing leaves the focus alone.
    expect(focus.unfocus).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true, false]);
  });

  it('emits the first state even when it equals the initial one, then suppresses repeats', () => {
    const { bar, seen } = setUp();
    // The first event changes nothing and is emitted all the same; the second is dropped as a
    // repeat. Four events therefore give two states.
    bar.add('CloseSearch');
    bar.add('CloseSearch');
    bar.add('OpenSearch');
    bar.add('OpenSearch');
    expect(seen).toEqual([false, true]);
  });

  it('handles an event raised by a listener after the current one, in arrival order', () => {
    const { bar, seen } = setUp();
    bar.subscribe((state) => {
      if (state.shown) bar.add('CloseSearch');
    });
    bar.add('OpenSearch');
    expect(seen).toEqual([true, false]);
  });

  it('ignores events once closed', () => {
    const { bar, seen } = setUp();
    // Closing stops events, not reading: the last state can still be asked for.
    bar.close();
    bar.add('OpenSearch');
    expect(bar.state.shown).toBe(false);
    expect(seen).toEqual([]);
  });
});
