/**
 * Records crash-reporting calls in jest mocks and sends nothing, so flush resolves true without
 * waiting.
 */
export const init = jest.fn();
export const captureException = jest.fn(() => 'event-id');
export const flush = jest.fn(async () => true);
export const setUser = jest.fn();
export const setTag = jest.fn();
export const reactNavigationIntegration = jest.fn(() => ({ registerNavigationContainer: jest.fn() }));
