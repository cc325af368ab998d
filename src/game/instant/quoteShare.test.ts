/*
 * Checks the quote picture from three sides: where wrapped lines land, what the quotes table may
 * contain, and when a picture is reused or redrawn. Layout is read from the drawing calls that a
 * recording canvas keeps, filtered down to the white texts. The caching test holds the backdrop
 * loads in a queue and lets each finish by hand, and it fixes the random number, so both the
 * timing and the chosen quote are known.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas, makeInstantSdk, type Call } from '../../../testing';
import { nodes } from './quotes';
import { createQuoteShare, drawQuote, type QuoteCanvas } from './quoteShare';

/** The white texts drawn, with their positions (the shadows are drawn first, in another colour). */
function whiteTexts(calls: Call[]): Array<[string, number, number]> {
  // Holds the latest fill colour while the calls are replayed in order, because a text call itself
  // does not carry its colour.
  let fill: unknown = '';
  const out: Array<[string, number, number]> = [];
  for (const [name, ...args] of calls) {
    if (name === 'fillStyle=') fill = args[0];
    if (name === 'fillText' && fill === '#FFFFFF') out.push([String(args[0]), Number(args[1]), Number(args[2])]);
  }
  return out;
}

const canvas = () => new RecordingCanvas() as unknown as QuoteCanvas & RecordingCanvas;
const calls = (c: RecordingCanvas) => (c.getContext('2d') as unknown as { calls: Call[] }).calls;

describe('the quote share picture', () => {
  it.each([
    // the recording canvas measures half the font size per character: 45 px gives 22.5, so 24 characters fit 560
    ['one line', 'Keep calm and match on.', [['Keep calm and match on. ', 300, 245.5]], 309.5],
    ['two lines', 'Keep calm and match on, pair by pair.', [['Keep calm and match on, ', 300, 221], ['pair by pair. ', 300, 270]], 334],
  ])('lays out a quote of %s and its author below it', (_name, quote, lines, authorTop) => {
    // Expected heights for one line: the block is 49 high around 270, so it starts at 270 - 24.5 =
    // 245.5, and the author at 300 + 24.5 - 15 = 309.5. For two lines the block is 98 high, so the
    // lines start at 221 and 270 and the author at 300 + 49 - 15 = 334.
    const c = canvas();
    drawQuote(c, { width: 600, height: 600 }, { quote, author: 'Ada Fitzgerald', id: 0 });
    expect(whiteTexts(calls(c))).toEqual([...lines, ['- Ada Fitzgerald ', 300, authorTop]]);
  });

  it('a word wider than a line stays on the first line or gets a line of its own', () => {
    const c = canvas();
    // Thirty letters and a space measure 31 * 22.5 = 697.5, over the 560 limit. The first word
    // stays anyway, because a line is only broken from the second word on; otherwise an empty line
    // would come first.
    drawQuote(c, { width: 600, height: 600 }, { quote: 'W'.repeat(30) + ' and ' + 'X'.repeat(30), author: 'Someone Else', id: 0 });
    expect(whiteTexts(calls(c)).slice(0, 3).map(([t]) => t)).toEqual(['W'.repeat(30) + ' ', 'and ', 'X'.repeat(30) + ' ']);
  });

  it('holds 43 quotes of the given lengths, single-spaced, each id its position', () => {
    expect(nodes).toHaveLength(43);
    nodes.forEach((n, i) => {
      expect(n.id).toBe(i);
      expect(n.quote.length).toBeGreaterThanOrEqual(18);
      expect(n.quote.length).toBeLessThanOrEqual(79);
      expect(n.author.length).toBeGreaterThanOrEqual(7);
      expect(n.author.length).toBeLessThanOrEqual(22);
      // Wrapping splits on single spaces, so a doubled one would yield an empty word and a wider
      // gap.
      expect(n.quote).not.toMatch(/\s\s|\n|^\s|\s$/);
    });
  });

  it('context posts reuse the cached picture; a forced new one replaces it for the next post', async () => {
    const { sdk, take } = makeInstantSdk();
    const loads: Array<() => void> = [];
    // With 43 quotes, 0.99 * 43 = 42.57 picks index 42, the last; the 0 set later picks index 0.
    let random = 0.99;
    const share = createQuoteShare({
      loadBackdrop: (done) => loads.push(() => done({ width: 600, height: 600 })),
      createCanvas: () => Object.assign(canvas(), { toDataURL: () => 'data:image/png;base64,AAAA' }),
      random: () => random,
      sdk: () => sdk,
      log: () => {},
    });
    share.postToContext();
    expect(loads).toHaveLength(1);
    loads.shift()!();
    share.postToContext();
    // No second load was asked for, so the second post came from the cache.
    expect(loads).toHaveLength(0);
    const first = take('updateAsync')[1] as Record<string, any>;
    const second = take('updateAsync')[1] as Record<string, any>;
    expect(first).toEqual(second);
    expect(first).toMatchObject({ action: 'CUSTOM', cta: 'Play Now', template: 'invite_to_play', strategy: 'LAST', notification: 'PUSH', image: 'data:image/png;base64,AAAA' });
    expect(first.data.__logEvent).toEqual({ id: 'load_from_share', data: { method: 'updateAsync', type: 'motivational_quote', user_intent: 'share_image_automatic_at_load', id: 42 } });

    random = 0;
    // The forced call must store its picture as well as hand it over; the next post then carries
    // id 0 without loading again.
    share.getSharedCanvas(() => {}, true);
    loads.shift()!();
    share.postToContext();
    expect((take('updateAsync')[1] as Record<string, any>).data.__logEvent.data.id).toBe(0);
  });
});
