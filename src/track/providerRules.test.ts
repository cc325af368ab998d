/*
 * Drives a tracker built by makeTracker with recording providers, and checks which events each
 * provider receives and under what mapping. Most cases follow one path: register a provider, let
 * its page template or addEventMapping supply mappings, send events, then compare what was
 * recorded. A template is found under "track-" plus the provider's name, so the keys given to
 * makeTracker must match the names passed to addProvider. Each case builds its own tracker, so
 * providers, warnings and reports do not carry over.
 */
import { describe, it, expect } from 'vitest';
import { makeTracker, recordingProvider, thrownValues } from '../../testing';

describe('providers', () => {
  it('registration: a name again replaces the provider in its place; enabled false receives nothing', () => {
    const t = makeTracker({ templates: {} });
    const a = recordingProvider();
    const off = recordingProvider({ enabled: false });
    // A truthy value that is not a boolean; after registration it must read as exactly true.
    const a2 = recordingProvider({ enabled: 'yes' as unknown as boolean });
    t.track.addProvider('a', a.provider);
    t.track.addProvider('off', off.provider);
    t.track.addProvider('a', a2.provider);
    expect(Array.from(t.track.providers.keys())).toEqual(['a', 'off']);
    expect(a2.provider.enabled).toBe(true);
    // "off" gets a default mapping too, so its silence can only come from enabled being false, not
    // from a missing mapping.
    for (const name of ['a', 'off']) t.track.addEventMapping(name, 'default', 'name');
    t.track.customEvent('tap');
    expect([a.got.length, off.got.length, a2.names()]).toEqual([0, 0, ['tap']]);
  });

  it('blacklist updates add, remove with "-", and ignore unknown providers', () => {
    const t = makeTracker({ templates: { 'track-p': { blacklist: 'x', events: { default: 'name' } } } });
    const p = recordingProvider({ blacklist: 'w' });
    t.track.addProvider('p', p.provider);
    // Starting from w and x, "a" and "b" go in, "- a" takes "a" out again despite the inner space,
    // and "-zz" matches nothing. Trimming also strips the no-break space and the byte order mark
    // around "b", which leaves w, x, b.
    t.track.updateBlacklist('p', 'a, \u00a0b\ufeff, - a ,-zz');
    t.track.updateBlacklist('nobody', 'c');
    expect(p.provider.blacklist).toEqual(['w', 'x', 'b']);
    for (const n of ['w', 'b', 'a']) t.track.customEvent(n);
    expect(p.names()).toEqual(['a']);
  });

  it('"error" never reaches "ga" or "fbi"; an event without its own or a default mapping is not given', () => {
    const t = makeTracker({ templates: {} });
    const gaRec = recordingProvider();
    const fbi = recordingProvider();
    const other = recordingProvider();
    const picky = recordingProvider();
    t.track.addProvider('ga', gaRec.provider);
    t.track.addProvider('fbi', fbi.provider);
    t.track.addProvider('other', other.provider);
    t.track.addProvider('picky', picky.provider);
    for (const n of ['ga', 'fbi', 'other']) t.track.addEventMapping(n, 'default', 'name');
    // "picky" gets no default, so "error" and "unmapped" find no mapping there and only "tap"
    // arrives.
    t.track.addEventMapping('picky', 'tap', 'name');
    t.track.error('x');
    t.track.customEvent('tap');
    t.track.customEvent('unmapped');
    expect([gaRec.names(), fbi.names(), other.names(), picky.names()]).toEqual([
      ['tap', 'unmapped'],
      ['tap', 'unmapped'],
      ['error', 'tap', 'unmapped'],
      ['tap'],
    ]);
  });

  it('template names get sending handlers, but never replace a predefined one', () => {
    const t = makeTracker({ templates: { 'track-p': { events: { 'keepalive,share': 'name', default: 'name' } } } });
    // Taken before the provider is added, so the identity check shows that the template's "share"
    // left the predefined handler in place.
    const share = t.track.share;
    const p = recordingProvider();
    t.track.addProvider('p', p.provider);
    expect(t.track.share).toBe(share);
    (t.track as unknown as { keepalive: (v: unknown, p: unknown) => void }).keepalive(2, { a: 1 });
    expect(p.got.map((r) => [r.name, r.value, r.params])).toEqual([['keepalive', 2, { a: 1 }]]);
    t.track.addEventMapping('nobody', 'x', 'name');
    expect(t.warnings).toEqual([['VeskTrack.addEventMapping > analytics provider "nobody" not found.']]);
  });

  it('a later mapping of one name replaces the earlier; split names are not trimmed', () => {
    // "a,b" first gives both names '1', then "a" becomes '2' but keeps its first position. "c, d"
    // splits at the comma alone, so the second name keeps its leading space.
    const t = makeTracker({ templates: { 'track-p': { events: { 'a,b': '1', a: '2', 'c, d': '3' } } } });
    const p = recordingProvider();
    t.track.addProvider('p', p.provider);
    expect(Object.entries(p.provider.eventMap!)).toEqual([
      ['a', '2'],
      ['b', '1'],
      ['c', '3'],
      [' d', '3'],
    ]);
  });

  it('a provider whose oninit throws is reported once and still registered in full; the others go on', () => {
    const t = makeTracker({ templates: { 'track-broken': { events: { level_up: 'name', default: 'name' } } } });
    const before = recordingProvider();
    const broken = recordingProvider({
      oninit: () => {
        throw new Error('page ga broke');
      },
    });
    const after = recordingProvider();
    t.track.addProvider('before', before.provider);
    expect(() => t.track.addProvider('broken', broken.provider)).not.toThrow();
    t.track.addProvider('after', after.provider);
    // "broken" is left out because its default mapping comes from its template; receiving events
    // therefore proves the template was applied despite the throw.
    for (const name of ['before', 'after']) t.track.addEventMapping(name, 'default', 'name');
    // its template's names still get their sending handlers
    (t.track as unknown as { levelUp: () => void }).levelUp();
    t.track.customEvent('tap');
    expect(Array.from(t.track.providers.keys())).toEqual(['before', 'broken', 'after']);
    expect([before.names(), broken.names(), after.names()]).toEqual([
      ['level_up', 'tap'],
      ['level_up', 'tap'],
      ['level_up', 'tap'],
    ]);
    // Comparing the whole list also proves that the failure was reported once.
    expect(t.reports.map((r) => r[0])).toEqual(['Analytics provider "broken" failed to start: page ga broke']);
  });

  // Each row gives a label for the title, a maker of the thrown value and the text expected in the
  // report.
  it.each(thrownValues)('an oninit that throws %s is reported with its text and the provider still registered', (_kind, make, text) => {
    const t = makeTracker({ templates: { 'track-odd': { events: { default: 'name' } } } });
    const odd = recordingProvider({
      oninit: () => {
        throw make();
      },
    });
    expect(() => t.track.addProvider('odd', odd.provider)).not.toThrow();
    t.track.customEvent('tap');
    expect(odd.names()).toEqual(['tap']);
    expect(t.reports.map((r) => r[0])).toEqual(['Analytics provider "odd" failed to start: ' + text]);
  });
});
