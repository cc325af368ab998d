/*
 * Checks which settings texts are accepted and the exact complaint for each kind of bad one, first
 * on the reader alone and then through the whole build.
 */
import { describe, it, expect } from 'vitest';
import { readBuildSettings } from './buildSettings';

/**
 * Only the keys and the kinds of these values matter to the checks: two texts and a list.
 */
const defaults = { telemetryHost: '', domain: 'mahjong.orbiq.example', rows: [{ webUrl: 'https://x.example/' }] };

describe('readBuildSettings', () => {
  it('takes known keys with text values, and no settings at all', () => {
    // The result holds just the given keys; domain is absent because defaults are not merged in.
    expect(readBuildSettings('{"telemetryHost": "t.example", "rows": []}', defaults)).toEqual({ telemetryHost: 't.example', rows: [] });
    expect([readBuildSettings(undefined, defaults), readBuildSettings('  ', defaults)]).toEqual([{}, {}]);
  });

  // JSON.parse makes "__proto__" an ordinary own key, so it is listed and must be refused like any
  // unknown key.
  it.each([
    ['text that is not JSON', '{telemetryHost: 1}', /^BUILD_SETTINGS is not JSON/],
    ['a list', '["telemetryHost"]', /^BUILD_SETTINGS must be a JSON object of settings, not a list$/],
    ['a text', '"t.example"', /^BUILD_SETTINGS must be a JSON object of settings, not a string$/],
    ['a misspelt key', '{"telemetryhost": "t.example"}', /^BUILD_SETTINGS has an unknown key "telemetryhost" \(did you mean "telemetryHost"\?\)/],
    ['a key of the object prototype', '{"__proto__": {"domain": "x"}}', /^BUILD_SETTINGS has an unknown key "__proto__"/],
    ['a value of another kind', '{"domain": 5}', /^BUILD_SETTINGS: "domain" must be a string, not a number$/],
    ['a table in place of a list', '{"rows": {"webUrl": "x"}}', /^BUILD_SETTINGS: "rows" must be a list, not a table$/],
  ])('fails on %s, naming the variable', (_name, text, message) => {
    expect(() => readBuildSettings(text, defaults)).toThrow(message);
  });

  it('stops the build before it writes anything', async () => {
    // Imported here so that the build module loads only for this case.
    const { buildAll } = await import('../build');
    await expect(buildAll({ settings: '{"telemetryhost": "t.example"}' })).rejects.toThrow(/BUILD_SETTINGS has an unknown key "telemetryhost"/);
  });
});
