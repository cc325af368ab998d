/*
 * Covers the two helpers that shape event input: one turns a handler's positional arguments into a
 * params record, the other converts event names between snake and camel case. Apart from the
 * in-place case, the tests are tables whose rows go through one assertion, so a new rule needs
 * just a new row.
 */
import { describe, it, expect } from 'vitest';
import { argsToParams } from './argsToParams';
import { caseCamelToSnake, caseSnakeToCamel } from './nameForms';

describe('argsToParams', () => {
  it('takes a trailing record as the params and fills it in place', () => {
    const R: Record<string, unknown> = { difficulty: 1 };
    const out = argsToParams({ names: ['level_id'], args: ['2024-05-17', R] });
    expect(out).toBe(R);
    expect(R).toEqual({ difficulty: 1, level_id: '2024-05-17' });
  });

  // Two rows rest on less obvious steps. With names ['a'] and args ['x', 'y'], index 1 is past the
  // names, so the key is the index itself. A trailing null passes the typeof "object" test, is
  // taken off the list and gives way to a fresh record.
  it.each([
    ['the empty text gives way to the default', ['button_placement'], ['none'], [''], { button_placement: 'none' }],
    ['no arguments still get the default', ['button_placement'], ['none'], [], { button_placement: 'none' }],
    ['a value the record holds stays', ['button_placement'], ['none'], [{ button_placement: 'menu' }], { button_placement: 'menu' }],
    ['a second argument without a name goes under 1', ['a'], [], ['x', 'y'], { a: 'x', 1: 'y' }],
    ['0, false and NaN count as not given', ['a', 'b', 'c'], [], [0, false, NaN], {}],
    ['a null default is not used', ['a'], [null], [], {}],
    ['null as the last argument is the (empty) params', ['a'], [], ['x', null], { a: 'x' }],
  ])('%s', (_label, names, defaults, args, expected) => {
    expect(argsToParams({ names, defaults, args })).toEqual(expected);
  });
});

describe('name forms', () => {
  // Columns are the input, its camel form and its snake form, both computed from the input rather
  // than from each other. "HTMLParser" splits before the last capital of the run, the one followed
  // by a small letter.
  it.each([
    ['game_play_start', 'gamePlayStart', 'game_play_start'],
    ['ad_mandatory_request', 'adMandatoryRequest', 'ad_mandatory_request'],
    ['crossPromotionShow', 'crossPromotionShow', 'cross_promotion_show'],
    ['socialEngage', 'socialEngage', 'social_engage'],
    ['ab_reward_ads_v3_reshuffle_begin', 'abRewardAdsV3ReshuffleBegin', 'ab_reward_ads_v3_reshuffle_begin'],
    ['step_2', 'step_2', 'step_2'],
    ['kebab-case', 'kebabCase', 'kebab-case'],
    ['HTMLParser', 'HTMLParser', 'html_parser'],
  ])('%s', (name, camel, snake) => {
    expect([caseSnakeToCamel(name), caseCamelToSnake(name)]).toEqual([camel, snake]);
  });
});
