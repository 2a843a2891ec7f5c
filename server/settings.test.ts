/*
 * Checks how readSettings merges command-line flags, environment variables and defaults into one
 * settings object, and how it refuses bad input. The cases pass their own argument list and
 * environment object instead of the process's. Precedence is tested in two steps on one
 * environment: first alone, then with flags on top.
 */
import os from 'node:os';
import path from 'node:path';

import { readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  it('defaults to the app build settings', () => {
    // toEqual also fails on an extra key with a defined value, so the test token, database address
    // and server key must be missing here. The folders are computed with the same os and path
    // calls as in the code, so the expectation holds on another machine.
    expect(readSettings([], {})).toEqual({
      host: '127.0.0.1',
      port: 8443,
      http: false,
      appKey: '3f6c2a9e-8b1d-4e57-9a0c-5d7e2b4f1c86',
      signingKey: 'a3f09c5e',
      dsnPublicKey: '8c1f4e2a9b7d4c6e8f0a1b2c3d4e5f60',
      projectId: '1042',
      staticDir: path.resolve('dist'),
      certDir: path.join(os.tmpdir(), 'zorbeline-server'),
      connectSources: ['https://127.0.0.1:8443'],
      appId: 'com.plomvik.zorbeline',
      store: 'database',
      dataDir: path.join(os.homedir(), '.local', 'share', 'zorbeline-server'),
      retentionDays: 90,
    });
  });

  it('takes the environment, and flags over it', () => {
    const env = {
      ANALYTICS_APP_KEY: 'env-app',
      ANALYTICS_SIGNING_KEY: 'env-sign',
      CRASH_REPORT_DSN: 'https://envkey@example.test:9000/7',
      SERVER_HOST: '0.0.0.0',
      SERVER_PORT: '9000',
      XDG_CACHE_HOME: '/var/cache/me',
      XDG_DATA_HOME: '/var/lib/me',
      DATABASE_URL: 'postgresql://u:secretkey@db/guide',
      SERVER_KEY: 'secretkey',
      RETENTION_DAYS: '30',
    };
    // Only the listed keys are compared. The DSN is split into its user name, envkey, and its last
    // path segment, 7.
    expect(readSettings([], env)).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      appKey: 'env-app',
      signingKey: 'env-sign',
      dsnPublicKey: 'envkey',
      projectId: '7',
      certDir: '/var/cache/me/zorbeline-server',
      dataDir: '/var/lib/me/zorbeline-server',
      databaseUrl: 'postgresql://u:secretkey@db/guide',
      serverKey: 'secretkey',
      retentionDays: 30,
    });
    // Both spellings are mixed on purpose: `--name=value` and a value in the next argument.
    // `--http` takes no value, port 0 is the lowest allowed, and the token has exactly the minimum
    // of 16 characters.
    const flags = [
      '--port=0',
      '--host',
      '::1',
      '--http',
      '--static',
      '/srv/web',
      '--dsn=https://k@h/9',
      '--test-control-token=0123456789abcdef',
      '--store=memory',
      '--data-dir',
      '/srv/data',
      '--retention-days=7',
    ];
    expect(readSettings(flags, env)).toMatchObject({
      host: '::1',
      port: 0,
      http: true,
      staticDir: '/srv/web',
      dsnPublicKey: 'k',
      projectId: '9',
      connectSources: ['https://127.0.0.1:8443', 'https://h'],
      testControlToken: '0123456789abcdef',
      store: 'memory',
      dataDir: '/srv/data',
      retentionDays: 7,
    });
  });

  it.each([
    ['an unknown flag', ['--verbose']],
    ['a bare argument', ['dist']],
    ['a flag without its value', ['--port']],
    ['a port out of range', ['--port', '70000']],
    ['a port that is not a number', ['--port', '80a']],
    ['a DSN that is not a URL', ['--dsn', 'secretkey']],
    ['a DSN without a key', ['--dsn', 'https://h/1']],
    ['a DSN without a numeric project', ['--dsn', 'https://secretkey@h/proj']],
    ['a short test control token', ['--test-control-token', 'secretkey']],
    ['another store', ['--store', 'secretkey']],
    ['a retention of no days', ['--retention-days', '0']],
    ['a retention with a fraction', ['--retention-days', '1.5']],
  ])('refuses %s without echoing keys', (_name, argv) => {
    expect(() => readSettings(argv, {})).toThrow(SettingsError);
    // This also passes when nothing is thrown, so the check for SettingsError above has to stay
    // with it.
    expect(() => readSettings(argv, {})).not.toThrow(/secretkey/);
  });
});
