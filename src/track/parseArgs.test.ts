/*
 * Runs parseArgs on two kinds of input: mapping texts taken from provider templates, and short
 * hand-written texts that probe single rules of the reader. The tables pair a text with the
 * argument list it must give or with the position where reading must stop. Table results pass
 * through read, which swaps undefined for a marker, while the checks on key order, prototypes and
 * thrown errors call parseArgs directly.
 */
import { describe, it, expect } from 'vitest';
import { parseArgs } from './parseArgs';
import { templates } from '../../testing';

type Template = { events: Record<string, string>; state?: string };
const ga = templates['track-ga'] as Template;
const orbiq = templates['track-orbiq'] as Template;
const fb = templates['track-facebook_events'] as Template;

/** Plain copies, so that records without a prototype compare with literals. */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v, (_k, x) => (x === undefined ? '__absent__' : x)));
/**
 * The marker keeps an absent argument visible: JSON would turn undefined in a list into null, and
 * a null could then pass for an absent value.
 */
const read = (text: string | undefined, context: Record<string, unknown>) => plain(parseArgs(text, context));
const A = '__absent__';

describe('the mapping language on the templates of this build', () => {
  const gameEnd = { level_id: '2024-05-17', result: 'win', points: 1200, percent_completed: 100, difficulty: 1, undos: 2 };
  const adParams = { provider: 'admob', advertisement_id: 'ca-1', ad_response: 'success', ad_point: 'engine-triggered' };
  it.each([
    ['telemetry default', orbiq.events.default, { name: 'game_end', _params: gameEnd }, ['game_end', A, gameEnd]],
    ['web-analytics default', ga.events.default, { name: 'sidebar_open', value: 1, _params: {} }, ['sidebar_open', A, 1, {}]],
    ['share and invite', ga.events['share,invite'], { name: 'share', button_placement: 'none' }, ['share', 'none', 1]],
    ['engage joins an absent id', ga.events['social_engage,engage'], { name: 'engage', button_placement: 'none' }, ['engage', ':none', 1]],
    ['session start', ga.events['coin_spent,tutorial_step_completed,session_start'], { name: 'session_start', value: 3 }, ['session_start', A, 3]],
    ['game loaded', ga.events.game_loaded, { name: 'game_loaded', loading_time: 842 }, ['game_loaded', A, 842]],
    [
      'interstitial answer',
      ga.events['ad_mandatory_response,ad_rewarded_response'],
      { name: 'ad_mandatory_response', ...adParams, _params: adParams },
      ['ad_mandatory_response', 'success', A, { ...adParams, dimension13: 'admob' }],
    ],
    ['app events default', fb.events.default, { name: 'game_end', _params: gameEnd }, ['game_end', gameEnd]],
    [
      'tutorial step: the later STEP_NUMBER supplies the field',
      fb.events.ftue,
      { name: 'ftue', ftue_step_number: 4, eventValue: 1 },
      ['COMPLETED_TUTORIAL', { STEP_NUMBER: 4 }],
    ],
    ['finished interstitial', fb.events.ad_mandatory_finish, { value: 1 }, ['AD_IMPRESSION', { AD_TYPE: 'interstitial', SUCCESS: 1 }]],
  ])('%s', (_label, text, context, expected) => {
    // The engage row shows how absence differs from failure. An absent field reads as undefined,
    // which still counts as an item, so the items undefined, ":" and "none" join to ":none". If
    // ref gave NO_MATCH there, the reading would stop instead.
    expect(read(text, context)).toEqual(expected);
  });

  // Comparing entries rather than objects makes the order count. The context lists page_session_id
  // before social_session_id, yet the result has them the other way round, so the order comes from
  // the text. Nulls survive because a bare name in a record is copied straight from the context
  // without passing through ref.
  it('the telemetry state keeps its order, leaves absent fields out and keeps null ones', () => {
    const context = { app_version: '1.11.2', cohort: '2024-05-01', facebook_player_id: null, page_session_id: 'p', social_session_id: null };
    const [state] = parseArgs(orbiq.state, context) as [Record<string, unknown>];
    expect(Object.entries(state)).toEqual([
      ['app_version', '1.11.2'],
      ['cohort', '2024-05-01'],
      ['facebook_player_id', null],
      ['social_session_id', null],
      ['page_session_id', 'p'],
    ]);
  });

  // After "name," the position is 5. ref steps back to it on a null value and no other rule fits,
  // so the last argument stays empty and the rest of the text is left over. An absent field would
  // give undefined and let the reading finish.
  it('a reference to a null field stops the reading and names where', () => {
    expect(() => parseArgs('name,facebook_player_id', { name: 'x', facebook_player_id: null })).toThrow(
      'Left over tokens at 5, "facebook_player_id"',
    );
  });
});

describe('edge cases of the reader', () => {
  const ctx = { a: 'A', b: 2, t: true, n: null, r: { x: 1 } };
  it.each([
    ['the empty text', '', [A]],
    ['a trailing comma', 'a,', ['A', A]],
    ['a leading comma', ',a', [A, 'A']],
    ['an absent second field after ":"', 'a:zz', ['A:']],
    ['"." joins two fields, never a path', 'r.x', ['{"x":1}.']],
    ['digits with a fraction are one number', '1.50', [1.5]],
    ['digits, "." and a name join', '1.b', ['1.2']],
    ['true joins as its text', 't/b', ['true/2']],
    ['quoted texts of both kinds', `'x y',"it's"`, ['x y', "it's"]],
    ['an empty record', '{}', [{}]],
    ['white space around the record tokens', ' { k = a , b } ', [{ k: 'A', b: 2 }]],
    ['the last pair with a value wins, absent pairs are skipped', '{k=a,k=b,k=zz}', [{ k: 2 }]],
    ['a bare name takes null, a bare absent name is skipped', '{n,zz,a}', [{ n: null, a: 'A' }]],
    ['_merge of null or absent adds nothing', '{_merge=zz,_merge=r}', [{ x: 1 }]],
    ['a comma after the last pair', '{a,}', [{ a: 'A' }]],
  ])('%s', (_label, text, expected) => {
    // In "1.b" the number rule needs a digit after the point, so it takes just "1"; the point then
    // acts as a joiner and b adds 2, giving the text "1.2". "1.50" is consumed whole and stays a
    // number.
    expect(read(text, ctx)).toEqual(expected);
  });

  it.each([
    ['white space at the start', ' a', 0],
    ['white space around ":"', 'a : b', 1],
    ['white space at the end', 'a ', 1],
    ['a "$" outside quotes', 'a,$b', 2],
    ['an unclosed quote', "a,'b", 2],
    ['an unclosed brace', '{a', 0],
    ['a null field as a pair value', '{k=n}', 0],
  ])('fails on %s', (_label, text, at) => {
    // The position tells how far the reader backed up. In "{k=n}" the null makes the value fail,
    // so k is taken as a bare name; the "=" that follows fits neither a comma nor a closing brace,
    // and the whole record is undone back to 0.
    expect(() => parseArgs(text, ctx)).toThrow('Left over tokens at ' + at + ', "' + text.slice(at) + '"');
  });

  it('reads only own fields, evaluates nothing and builds records without a prototype', () => {
    const context = Object.assign(Object.create({ inherited: 'no' }), { __proto__x: 1 }) as Record<string, unknown>;
    expect(parseArgs('inherited,constructor,toString', context)).toEqual([undefined, undefined, undefined]);
    // On an ordinary object, assigning the text 'p' to __proto__ would be silently ignored and the
    // key lost. Without a prototype there is no such setter, so it becomes a plain own field.
    const [record] = parseArgs("{__proto__='p',constructor=1}", {}) as [Record<string, unknown>];
    expect(Object.getPrototypeOf(record)).toBeNull();
    expect(Object.keys(record)).toEqual(['__proto__', 'constructor']);
    expect(record.__proto__).toBe('p');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // "alert" reads as the name of an absent field, and the bracket at position 5 fits no token,
    // so nothing beyond the name is consumed.
    expect(() => parseArgs('alert(1)', {})).toThrow('Left over tokens at 5');
  });
});
