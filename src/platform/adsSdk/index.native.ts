/*
 * Starts the mobile ads SDK and resolves once it is initialized.
 */
import mobileAds from 'react-native-google-mobile-ads';

import type { AdsSdkApi } from './contract';

export const initializeAdsSdk = (async () => {
  await mobileAds().initialize();
}) satisfies AdsSdkApi['initializeAdsSdk'];
