/*
 * Checks the order and the failures of launching a link, seen through React Native's Linking with
 * both of its calls replaced by spies. Each test first fixes what canOpenURL answers, since that
 * answer decides whether openURL is reached.
 */
import { Linking } from 'react-native';

import { launchExternal } from './launchExternal';

// Puts the real Linking functions back, so an answer mocked in one test cannot decide the next.
afterEach(() => jest.restoreAllMocks());

describe('launchExternal', () => {
  it('asks before it launches and fails for a link nothing can open', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(launchExternal('market://details?id=x')).rejects.toThrow(
      new Error('Could not launch market://details?id=x'),
    );
    expect(canOpen).toHaveBeenCalledWith('market://details?id=x');
    expect(open).not.toHaveBeenCalled();
  });

  it('hands a link the system can open to its default handler', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await launchExternal('tel:+15550100');
    expect(open).toHaveBeenCalledWith('tel:+15550100');
  });

  it('fails when the launch itself fails', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // canOpenURL has said yes, so this rejection can only come from the launch and has to reach
    // the caller.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await expect(launchExternal('sms:+15550100')).rejects.toThrow('No Activity found');
  });
});
