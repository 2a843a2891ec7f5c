/*
 * Tests the path of remote settings from the text an operator gives to the body a ping is answered
 * with and the rows kept in the database. The checks and the reply body are tested as plain
 * functions, with JSON given as text because the way a number is written decides whether it is
 * taken. The last test needs a database with a registered app, and its steps build on each other:
 * the final state and the history show what the earlier writes and refusals left behind.
 */
import { randomBytes } from 'node:crypto';

import { testDatabase, testStoreKind } from '../store/testStore';
import { addApp } from './appRegistry';
import {
  checkRemoteSettings,
  pingReplyBody,
  readSettings,
  SettingsRefused,
  writeSettings,
} from './remoteSettings';
import { createVault } from './serverKey';

describe('checkRemoteSettings', () => {
  // Zero, a negative delay and equal splash bounds are accepted edges. toEqual ignores the order
  // of keys, so the last case shows only that keys may come in any order, not how they are written
  // out.
  it.each([
    ['{}', {}],
    ['{"isEnabled":false}', { isEnabled: false }],
    ['{"interstitialDelay":0}', { interstitialDelay: 0 }],
    ['{"interstitialDelay":-5}', { interstitialDelay: -5 }],
    ['{"splashDelayMin":3,"splashDelayMax":3}', { splashDelayMin: 3, splashDelayMax: 3 }],
    [
      '{"splashDelayMax":9,"isEnabled":true,"interstitialDelay":60000,"splashDelayMin":1}',
      { isEnabled: true, interstitialDelay: 60000, splashDelayMin: 1, splashDelayMax: 9 },
    ],
  ])('takes %s', (text, settings) => {
    expect(checkRemoteSettings(text)).toEqual({ ok: true, settings });
  });

  // Plain JSON.parse would turn 1.0 and 1e3 into integers; they are refused because the check
  // looks at the number's source text. 9007199254740993 is 2^53 + 1: it passes the integer
  // pattern, but a double cannot hold it, so it fails the range check with the message "within".
  it.each([
    ['not JSON', '{"isEnabled":', /not JSON/],
    ['an array', '[]', /JSON object/],
    ['a number', '5', /JSON object/],
    ['an unknown key', '{"interstitalDelay":5}', /unknown key "interstitalDelay"/],
    ['a boolean as text', '{"isEnabled":"true"}', /"isEnabled" must be true or false/],
    ['a fraction', '{"interstitialDelay":1.5}', /without a fraction/],
    ['an integer written with a fraction', '{"interstitialDelay":1.0}', /without a fraction/],
    ['an exponent', '{"interstitialDelay":1e3}', /without a fraction/],
    ['a number as text', '{"interstitialDelay":"60000"}', /without a fraction/],
    ['null', '{"interstitialDelay":null}', /without a fraction/],
    ['past 2^53', '{"interstitialDelay":9007199254740993}', /within/],
    ['one splash bound', '{"splashDelayMin":1}', /together or not at all/],
    ['max below min', '{"splashDelayMin":5,"splashDelayMax":4}', /not be below/],
    ['a key given twice', '{"isEnabled":true,"isEnabled":false}', /given twice/],
  ])('refuses %s with a message saying why', (_name, text, message) => {
    const checked = checkRemoteSettings(text);
    expect(checked.ok).toBe(false);
    // The conditional is there for the type: `errors` exists only on a refused result, which the
    // line before has already asserted.
    expect(checked.ok ? [] : checked.errors.join('\n')).toMatch(message);
  });

  it('names every fault of a body at once', () => {
    const checked = checkRemoteSettings('{"isEnabled":1,"interstitialDelay":2.5,"other":0}');
    // One fault per key: 1 is not a boolean, 2.5 has a fraction, and "other" is unknown. A check
    // that stopped at the first fault would give one.
    expect(checked.ok ? [] : checked.errors).toHaveLength(3);
  });
});

describe('pingReplyBody', () => {
  it('writes the keys in the order the app applies them, and nothing unset', () => {
    // The result is compared as a string because the order is what is tested: the input names the
    // maximum first, the output has it last.
    expect(pingReplyBody({ splashDelayMax: 2, splashDelayMin: 1, isEnabled: false })).toBe(
      '{"isEnabled":false,"splashDelayMin":1,"splashDelayMax":2}',
    );
    expect(pingReplyBody({})).toBe('{}');
  });
});

describe('stored settings', () => {
  it('replaces the settings, keeps each change in the history, and leaves them on a refusal', async () => {
    const db = await testDatabase(testStoreKind() === 'postgres' ? 'postgres' : 'embedded');
    const vault = createVault(randomBytes(32));
    // The time in the id keeps it from clashing with an app left by an earlier run on a lasting
    // database. The "s" before it is needed, since each part of an app id must begin with a
    // letter.
    const app = await addApp(db, { name: 'Settings', appId: `com.example.s${Date.now()}` }, vault);
    expect(await readSettings(db, app.appId)).toEqual({
      settings: {},
      changedAt: null,
      changedBy: null,
    });
    await writeSettings(db, app.appId, '{"interstitialDelay":30000}', 'ops@example.com');
    const second = await writeSettings(db, app.appId, '{"isEnabled":false}', 'lee@example.com');
    // 0.5 is refused by the check before the transaction begins, so neither the settings nor the
    // history is touched.
    await expect(
      writeSettings(db, app.appId, '{"interstitialDelay":0.5}', 'lee@example.com'),
    ).rejects.toThrow(SettingsRefused);
    // Here the body is valid and the app is what fails: the lookup inside the transaction finds no
    // row and throws before the first insert.
    await expect(writeSettings(db, 'com.example.none', '{}', 'lee@example.com')).rejects.toThrow(
      /no app/,
    );
    // A write replaces the whole body and does not merge: the delay of 30000 from the first write
    // is gone.
    expect(await readSettings(db, app.appId)).toEqual({
      settings: { isEnabled: false },
      changedAt: second.changedAt,
      changedBy: 'lee@example.com',
    });
    const history = await db.query<{ body: unknown; changed_by: string }>(
      'SELECT body, changed_by FROM remote_settings_history WHERE app_id = $1 ORDER BY id',
      [app.appId],
    );
    // Two rows for the two accepted writes; the refused ones left none. Ordering by id gives the
    // order of insertion.
    expect(history).toEqual([
      { body: { interstitialDelay: 30000 }, changed_by: 'ops@example.com' },
      { body: { isEnabled: false }, changed_by: 'lee@example.com' },
    ]);
  });
});
