import { buildSettingsFrom } from '../../../buildSettings';

const expoConfig = {
  name: 'Zorbeline',
  slug: 'zorbeline',
  extra: { buildSettings: buildSettingsFrom({}) },
};

export default { executionEnvironment: 'bare', expoConfig, manifest: expoConfig };
export const ExecutionEnvironment = {
  Bare: 'bare',
  Standalone: 'standalone',
  StoreClient: 'storeClient',
};
