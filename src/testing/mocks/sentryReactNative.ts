export const init = jest.fn();
export const captureException = jest.fn(() => 'event-id');
export const flush = jest.fn(async () => true);
export const setUser = jest.fn();
export const setTag = jest.fn();
const globalScope = { setUser: jest.fn(), setTag: jest.fn() };
export const getGlobalScope = jest.fn(() => globalScope);
export const reactNavigationIntegration = jest.fn(() => ({
  name: 'ReactNavigation',
  registerNavigationContainer: jest.fn(),
}));
export const addBreadcrumb = jest.fn();
