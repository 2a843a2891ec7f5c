/*
 * Checks how the interstitial loader turns the events of a mocked SDK ad into load callbacks and
 * full-screen callbacks. Each test calls load(), which starts one request and hands back the
 * mocked ad, then emits events on that ad by name and looks at which callbacks ran. Events that
 * come before show() and a second ending after the first must reach no handler.
 */
import { InterstitialAd } from 'react-native-google-mobile-ads';

import type { MockInterstitialAd } from '@/testing/mocks/googleMobileAds';
import type { FullScreenHandlers, LoadedInterstitial } from './contract';
import { loadInterstitialAd } from './index.native';

function load(nonPersonalizedAdsOnly = true) {
  const onLoaded = jest.fn<void, [LoadedInterstitial]>();
  const onFailedToLoad = jest.fn();
  loadInterstitialAd('unit-1', { nonPersonalizedAdsOnly }, { onLoaded, onFailedToLoad });
  // Taking the last result picks the ad made by this call, even if the mock still holds results
  // from earlier tests.
  const sdkAd = jest.mocked(InterstitialAd.createForAdRequest).mock.results.at(-1)!
    .value as MockInterstitialAd;
  const handlers: jest.Mocked<FullScreenHandlers> = {
    onImpression: jest.fn(),
    onDismissed: jest.fn(),
    onFailedToShow: jest.fn(),
    onShown: jest.fn(),
  };
  // The event has to come first: until it is emitted, onLoaded has no call to read the ad from.
  const loaded = () => {
    sdkAd.emit('loaded');
    const ad = onLoaded.mock.calls[0][0];
    ad.setFullScreenHandlers(handlers);
    return ad;
  };
  // Names come out in the key order of handlers, not in call order, so the tests can tell which
  // callbacks ran but not when.
  const reported = () =>
    (Object.keys(handlers) as (keyof FullScreenHandlers)[]).filter(
      (name) => handlers[name].mock.calls.length > 0,
    );
  return { sdkAd, onLoaded, onFailedToLoad, handlers, loaded, reported };
}

/**
 * Promise callbacks run before setImmediate, so a rejected show() has reached its catch by the
 * time this resolves.
 */
const flush = () => new Promise(setImmediate);

describe('interstitials of the mobile ads SDK', () => {
  it('request an ad for the unit with the non-personalized flag, and load it at once', () => {
    const { sdkAd } = load(true);
    expect(sdkAd.adUnitId).toBe('unit-1');
    expect(sdkAd.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
  });

  it('report a failed load, and release the SDK ad', () => {
    const { sdkAd, onLoaded, onFailedToLoad } = load();
    sdkAd.emit('error', new Error('no fill'));
    expect(onFailedToLoad).toHaveBeenCalledWith(new Error('no fill'));
    expect(onLoaded).not.toHaveBeenCalled();
    expect(sdkAd.destroy).toHaveBeenCalled();
  });

  it.each<{ name: string; events: string[]; expected: (keyof FullScreenHandlers)[] }>([
    {
      name: 'a shown and closed ad',
      events: ['opened', 'impression', 'closed'],
      expected: ['onImpression', 'onDismissed', 'onShown'],
    },
    { name: 'an ad that fails to show', events: ['error'], expected: ['onFailedToShow'] },
    {
      name: 'an error after the close',
      events: ['opened', 'closed', 'error', 'closed'],
      expected: ['onDismissed', 'onShown'],
    },
  ])('map the events of $name', ({ events, expected }) => {
    const { sdkAd, handlers, loaded, reported } = load();
    loaded().show();
    // For 'opened', 'closed', 'error', 'closed' the first close ends the show and the last two
    // events are dropped: one dismissal plus no failure gives the 1 checked below.
    events.forEach((event) => sdkAd.emit(event));
    expect(reported().sort()).toEqual([...expected].sort());
    expect(handlers.onDismissed.mock.calls.length + handlers.onFailedToShow.mock.calls.length).toBe(
      1,
    );
  });

  it('ignore full-screen events before the ad was asked to show', () => {
    const { sdkAd, loaded, reported } = load();
    loaded();
    ['impression', 'opened', 'closed'].forEach((event) => sdkAd.emit(event));
    expect(reported()).toEqual([]);
  });

  it('report a rejected show as a failure to show, once', async () => {
    const { sdkAd, handlers, loaded } = load();
    sdkAd.show.mockRejectedValueOnce(new Error('not ready'));
    loaded().show();
    await flush();
    // The rejection has already ended the show, so this error must not count as a second failure.
    sdkAd.emit('error');
    expect(handlers.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(handlers.onFailedToShow).toHaveBeenCalledWith(new Error('not ready'));
  });

  it('release the SDK ad when disposed', () => {
    const { sdkAd, loaded } = load();
    loaded().dispose();
    expect(sdkAd.destroy).toHaveBeenCalled();
  });
});
