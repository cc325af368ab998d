/*
 * Checks which calls extractManifest picks out of source text, in what form and order, and which
 * it passes over. The text is matched by patterns and never run, so the snippets need not be
 * complete programs. Each kind is collected in its own pass, so order holds within a kind and says
 * nothing across kinds.
 */
import { describe, expect, it } from 'vitest';
import { extractManifest } from './extractManifest';

describe('extractManifest', () => {
  it('takes every literal kind in text order, in source and in minified form', () => {
    const text = `function module() {
      var icon = embed('i/g/s/icon_new.svg');
      Sidebar.addMenuItem(embed( "i/g/s/icon_map.svg" ), 'Map');
      var side = fetch('i/g/s/sidebar.svg', true), star = fetch("i/g/s/star.svg");
      var slider = fetch("i/g/s/sliderbg.svg",!0), base = fetch('i/g/s/base.svg', { instantDraw: true });
      if (Host.Preferences.QuickBool('sound.v1').get()) {}
      var step = getHost().Preferences.QuickInt("tutorial.v1").get();
      Host.Preferences.QuickString('state.v10'); Host.Preferences.QuickFloat('zoom.v1');
      Vesk.data.addBool('isNewUser', { default: true });
      Vesk.data.addInt("rateGameCount")
      Vesk.data.addIntWithLocalKey('modalSliderComplexity', 'modal.slider.complexity.v1', { default: 0 });
      o.data.addStringWithLocalKey("calendarviewLevel","level.v4");
    }`;
    // base.svg has an object as its second argument, so it is taken without a flag, while !0
    // counts as true. The WithLocalKey calls stay out of data because that pattern needs the
    // parenthesis right after the type name.
    expect(extractManifest(text)).toEqual({
      embed: ['i/g/s/icon_new.svg', 'i/g/s/icon_map.svg'],
      fetch: [['i/g/s/sidebar.svg', true], 'i/g/s/star.svg', ['i/g/s/sliderbg.svg', true], 'i/g/s/base.svg'],
      quick: [
        ['Bool', 'sound.v1'],
        ['Int', 'tutorial.v1'],
        ['String', 'state.v10'],
        ['Float', 'zoom.v1'],
      ],
      data: [
        ['Bool', 'isNewUser'],
        ['Int', 'rateGameCount'],
      ],
      dataWithLocalKey: [
        ['Int', 'modalSliderComplexity', 'modal.slider.complexity.v1'],
        ['String', 'calendarviewLevel', 'level.v4'],
      ],
    });
  });

  // Dropping repeats here would change totals: Preloader counts each quick entry, so two music.v1
  // reads add 2.
  it('keeps repeated references, as each quick read is made again', () => {
    const text = "Host.Preferences.QuickBool('music.v1'); Host.Preferences.QuickBool('music.v1'); embed('a.png'); embed('a.png')";
    const found = extractManifest(text);
    expect(found.quick).toEqual([
      ['Bool', 'music.v1'],
      ['Bool', 'music.v1'],
    ]);
    expect(found.embed).toEqual(['a.png', 'a.png']);
  });

  // Embed and quick patterns need a closing parenthesis right after the quoted literal, which
  // rules out built values and extra arguments. The character before a match rejects myembed,
  // x.embed and MyPreferences.
  it.each([
    ['a built path', "embed('i/g/' + name)"],
    ['a variable', 'embed(path); fetch(path, true)'],
    ['a template literal', 'embed(`i/g/face_${n}.svg`)'],
    ['another function of that name', "window.fetch('/config/x.json'); myembed('a.png'); x.embed('b.png')"],
    ['a second argument after a picture path', "embed('a.png', 2)"],
    ['a path with a closing parenthesis', "embed('a).png')"],
    ['a data key followed by a literal text', "Vesk.data.addInt('n', 'x')"],
    ['a quick read outside the preferences', "Other.QuickBool('k'); MyPreferences.QuickBool('k')"],
    ['a built key', "Host.Preferences.QuickBool('k' + n); Vesk.data.addInt(key)"],
  ])('leaves out %s', (_what, text) => {
    expect(extractManifest(text)).toEqual({ embed: [], fetch: [], quick: [], data: [], dataWithLocalKey: [] });
  });

  // Failing the flag does not lose the reference: the optional part matches nothing and the path
  // is taken plain.
  it('flags a vector image only for a literal true as the whole second argument', () => {
    const found = extractManifest("fetch('a.svg', trueish); fetch('b.svg', true && x); fetch('c.svg' , true )");
    expect(found.fetch).toEqual(['a.svg', 'b.svg', ['c.svg', true]]);
  });
});
