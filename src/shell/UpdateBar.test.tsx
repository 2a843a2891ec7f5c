/*
 * Renders the update bar with a mocked offline worker and plays the worker's part: it hands over
 * an update and checks that the bar appears and applies it only on Reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppDefinition } from '@/shell/startup/appDefinition';
import { argbToCss } from '@/screens/theme/colors';
import { UpdateBar } from './UpdateBar';

type Start = (onUpdateReady: (apply: () => void) => void, onFailure: (e: unknown) => void) => void;
const mockStart = jest.fn<void, Parameters<Start>>();
jest.mock('@/platform/offlineWorker', () => ({
  // The arrow function looks up mockStart when called, as the constant is not yet set when the
  // mock is defined.
  startOfflineWorker: (...args: Parameters<Start>) => mockStart(...args),
}));

const { theme } = createAppDefinition();

describe('UpdateBar', () => {
  beforeEach(() => mockStart.mockReset());

  it('shows nothing until a newer build waits, then reloads into it on Reload', () => {
    render(<UpdateBar theme={theme} />);
    expect(mockStart).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-bar')).toBeNull();

    const apply = jest.fn();
    // The first argument of the first call is the bar's own callback for a waiting build.
    act(() => mockStart.mock.calls[0][0](apply));
    const bar = screen.getByTestId('update-bar');
    expect(bar.props.style).toEqual(
      expect.arrayContaining([{ backgroundColor: argbToCss(theme.colors.primary) }]),
    );
    expect(screen.getByText('Updated')).toBeTruthy();
    expect(apply).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
