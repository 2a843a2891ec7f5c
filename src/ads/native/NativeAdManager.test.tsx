/*
 * Checks which unit a page gets and how a mounted slot talks to the plug-in. An in-memory channel
 * layer stands between them: calls from the app go to a list, its handlers to a map keyed by
 * channel name, and methods named in a set reject. The slot tests read the controller id from the
 * rendered view's props and use it to send plug-in states back through the stored handler.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { PageDefinition } from '@/definition/AppDefinition';
import { AppDefinitionProvider } from '@/definition/AppDefinitionContext';
import { captureLog, type LoggedLine } from '@/testing/logCapture';
import { resetProcessWide } from '@/core/processWide';
import { aboutPage, customPages, dashboardPage } from '@/definition/generatedPages';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import type { MethodCallHandler } from '@/platform/channels/contract';
import { NativeAdManager, nativeAdManager } from './NativeAdManager';
import { NativeAdSlot } from './NativeAdSlot';
import { nativeAdOptions } from './nativeAdOptions';
import { NativeUnit } from './NativeUnit';

type Call = { channel: string; method: string; args: unknown };
const mockChannels = {
  calls: [] as Call[],
  handlers: new Map<string, MethodCallHandler>(),
  failing: new Set<string>(),
};
jest.mock('@/platform/channels', () => ({
  methodChannel: (name: string) => ({
    name,
    invokeMethod: async (method: string, args: unknown) => {
      // The call is recorded before the failure is thrown, so a refused call still appears in the
      // list.
      mockChannels.calls.push({ channel: name, method, args });
      if (mockChannels.failing.has(method)) throw new Error(`${method} failed`);
    },
    setMethodCallHandler: (handler: MethodCallHandler | null) => {
      // Passing null removes the entry, which lets the unmount test see that the controller let go
      // of its channel.
      if (handler) mockChannels.handlers.set(name, handler);
      else mockChannels.handlers.delete(name);
    },
  }),
}));
// The plug-in's view as the contract describes it: what the app builds it with.
jest.mock('@/platform/adsSdk', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    initializeAdsSdk: async () => {},
    NativeAdPlatformView: (props: object) => createElement(View, props),
  };
});

/**
 * Promise callbacks already queued, and those they queue in turn, run before setImmediate fires,
 * so both awaited calls of a controller start are done. Running inside act also applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise(setImmediate));
const dashboard = dashboardPage();

function managerWith(unitIds: string[]) {
  const manager = new NativeAdManager();
  for (const unitId of unitIds) manager.append(new NativeUnit(unitId));
  return manager;
}

let messages: LoggedLine[];
beforeEach(() => {
  resetProcessWide();
  mockChannels.calls = [];
  mockChannels.handlers.clear();
  mockChannels.failing.clear();
  messages = captureLog();
});

describe('NativeAdManager.nativeAdUnit', () => {
  it.each<{ name: string; units: string[]; page: PageDefinition }>([
    { name: 'no native unit', units: [], page: dashboard },
    { name: 'a page without a native placement record', units: ['n1'], page: aboutPage() },
    { name: 'placements without "adMobNative"', units: ['n1'], page: customPages()[0] },
    {
      name: 'a dashboard listing other placements',
      units: ['n1'],
      page: { ...dashboard, nativePlacements: { keys: ['adMobBanner'] } },
    },
  ])('gives no unit for $name', ({ units, page }) => {
    expect(managerWith(units).nativeAdUnit(page)).toBeNull();
  });

  it('picks a unit at random for each card', () => {
    const manager = managerWith(['n1', 'n2']);
    // With two units, 0.7 falls in the upper half and gives n2, while 0.2 falls in the lower half
    // and gives n1. The array below calls the manager in order, so the draws are used in that
    // order.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.7).mockReturnValueOnce(0.2);
    const units = [manager.nativeAdUnit(dashboard), manager.nativeAdUnit(dashboard)];
    random.mockRestore();
    expect(units.map((unit) => unit?.unitId)).toEqual(['n2', 'n1']);
  });

  it('refuses a unit of another kind', () => {
    // The object has the fields of a native unit but is no instance of the class. The cast gets it
    // past the type checker, leaving the refusal to the runtime check.
    const banner = { unitId: 'b', personalized: false, manager: null } as unknown as NativeUnit;
    expect(() => new NativeAdManager().append(banner)).toThrow(TypeError);
  });
});

describe('NativeAdSlot', () => {
  const definition = createAppDefinition();
  const mount = (onFailure: () => void, page: PageDefinition = dashboard) => {
    // The manager must be in place before rendering, because the slot asks it for a unit during
    // its first render.
    nativeAdManager.set(managerWith(['n1']));
    return render(
      <AppDefinitionProvider definition={definition}>
        <NativeAdSlot page={page} onFailure={onFailure} />
      </AppDefinitionProvider>,
    );
  };
  // The query returns null when the view is gone, so the same helper serves tests that expect no
  // ad.
  const platformView = () => screen.queryByTestId('native-ad-platform-view');
  const controllerId = () => platformView()!.props.creationParams.controllerID as string;
  const fromPlugin = (method: string) =>
    act(async () => {
      // A controller's channel is named by its id, so the id from the view's props finds the
      // handler that start registered.
      await mockChannels.handlers.get(controllerId())!(method, undefined);
    });

  it('opens a controller, asks for non-personalized ads and closes it when it ends', async () => {
    const onFailure = jest.fn();
    const view = mount(onFailure);
    await flush();

    const id = controllerId();
    expect(platformView()!.props.unitId).toBe('n1');
    expect(platformView()!.props.creationParams).toEqual({
      options: nativeAdOptions(definition.theme),
      controllerID: id,
      type: 'full',
    });
    // The order matters here: the controller is opened on the shared plug-in channel before its
    // own channel gets a call. The unit's personalized flag is false by default, hence the true
    // sent to the plug-in.
    expect(mockChannels.calls).toEqual([
      { channel: 'native_admob', method: 'initController', args: { controllerID: id } },
      { channel: id, method: 'setNonPersonalizedAds', args: { nonPersonalizedAds: true } },
    ]);

    await fromPlugin('loading');
    await fromPlugin('loadCompleted');
    expect(platformView()).not.toBeNull();
    expect(onFailure).not.toHaveBeenCalled();

    view.unmount();
    await flush();
    expect(mockChannels.calls.at(-1)).toEqual({
      channel: 'native_admob',
      method: 'disposeController',
      args: { controllerID: id },
    });
    expect(mockChannels.handlers.has(id)).toBe(false);
  });

  it('reports a load error once and removes the ad', async () => {
    const onFailure = jest.fn();
    mount(onFailure);
    await flush();
    await fromPlugin('loadError');
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(platformView()).toBeNull();
  });

  it('shows nothing and opens no controller on a page without a native placement', async () => {
    const onFailure = jest.fn();
    const view = mount(onFailure, customPages()[0]);
    await flush();
    expect(view.toJSON()).toBeNull();
    expect(mockChannels.calls).toEqual([]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('gives each view a controller of its own', async () => {
    mount(jest.fn());
    // No flush is needed: the controller is created during the first render, so its id is already
    // in the props. After the second mount, screen refers to the newer tree.
    const first = controllerId();
    mount(jest.fn());
    expect(controllerId()).not.toBe(first);
  });

  it('reports a load error when the plug-in refuses the controller', async () => {
    // The first call of the start rejects, so the personalization call is not made. The view logs
    // the error and then takes the same path as a load error from the plug-in.
    mockChannels.failing.add('initController');
    const onFailure = jest.fn();
    mount(onFailure);
    await flush();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(platformView()).toBeNull();
    expect(messages).toEqual([
      { level: 'warn', message: 'Native ad controller failed to start: initController failed' },
    ]);
  });
});
