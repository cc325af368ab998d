// The quote share picture of the instant-games platform: a 600 by 600 canvas
// with a quote and its author over a backdrop, posted into the chat context
// when it changes, and shown by the share overlay.
import { nodes, type Quote } from './quotes';

/** The part of a 2D context the picture draws with. */
interface QuoteContext {
  font: string;
  fillStyle: unknown;
  textAlign: string;
  textBaseline: string;
  drawImage(image: unknown, x: number, y: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText?(text: string): { width: number };
}

export interface QuoteCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
  toDataURL(type?: string): string;
}

export interface SharePicture {
  id: number;
  canvas: QuoteCanvas;
}

const FAMILIES = '"Helvetica Neue", "Trebuchet MS", Helvetica, sans-serif';
const SHADOW = 'rgba(0,0,0,.8)';

/**
 * Draws a text as centred, wrapped lines whose block is centred on `y`; gives
 * the block's height. A context that cannot measure counts 20 per character.
 */
function wrapText(context: QuoteContext, text: string, x: number, y: number, maxWidth: number, lineHeight: number): number {
  const width = (t: string) => (typeof context.measureText === 'function' ? context.measureText(t).width : t.length * 20);
  const words = text.split(' ');
  const lines: Array<[string, number]> = [];
  let line = '';
  let lineY = y;
  let total = lineHeight;
  words.forEach((word, n) => {
    const candidate = line + word + ' ';
    if (width(candidate) > maxWidth && n > 0) {
      lines.push([line, lineY]);
      line = word + ' ';
      lineY += lineHeight;
      total += lineHeight;
    } else {
      line = candidate;
    }
  });
  lines.push([line, lineY]);
  for (const [t, ly] of lines) context.fillText(t, x, ly - total / 2);
  return total;
}

/** Draws one quote over the backdrop on a 600 by 600 canvas. */
export function drawQuote(canvas: QuoteCanvas, backdrop: unknown, quote: Quote): void {
  const context = canvas.getContext('2d') as QuoteContext;
  context.drawImage(backdrop, 0, 0);
  context.textBaseline = 'top';
  context.textAlign = 'center';
  context.font = '400 45px ' + FAMILIES;
  context.fillStyle = SHADOW;
  wrapText(context, quote.quote, 302, 272, 560, 49);
  context.fillStyle = '#FFFFFF';
  const T = wrapText(context, quote.quote, 300, 270, 560, 49);
  context.font = '200 35px ' + FAMILIES;
  const author = '- ' + quote.author;
  context.fillStyle = SHADOW;
  wrapText(context, author, 302, 302 + T / 2, 550, 30);
  context.fillStyle = '#FFFFFF';
  wrapText(context, author, 300, 300 + T / 2, 550, 30);
}

/** What the instant-games SDK offers the share picture. */
export interface ShareSdk {
  logEvent?(name: string, value: number, params: Record<string, unknown>): void;
  shareAsync(payload: Record<string, unknown>): Promise<unknown>;
  updateAsync(payload: Record<string, unknown>): Promise<unknown>;
}

interface QuoteShareDeps {
  /** Loads the backdrop "i/web/quotebg.png" (a 1 by 1 empty picture when it fails) and hands it over, never at once. */
  loadBackdrop(done: (image: unknown) => void): void;
  createCanvas(): QuoteCanvas;
  random(): number;
  sdk(): ShareSdk | undefined;
  log(...args: unknown[]): void;
}

const loadEvent = (method: string, intent: string, id: number) => ({
  __logEvent: { id: 'load_from_share', data: { method, type: 'motivational_quote', user_intent: intent, id } },
});

export function createQuoteShare(deps: QuoteShareDeps) {
  let shareObject: SharePicture | null = null;

  function getSharedCanvas(callback: (picture: SharePicture) => void, forceNew?: boolean): void {
    if (shareObject && !forceNew) {
      callback(shareObject);
      return;
    }
    deps.loadBackdrop((backdrop) => {
      const quote = nodes[Math.min(nodes.length - 1, Math.floor(deps.random() * nodes.length))];
      const canvas = deps.createCanvas();
      canvas.width = 600;
      canvas.height = 600;
      drawQuote(canvas, backdrop, quote);
      shareObject = { id: quote.id, canvas };
      callback(shareObject);
    });
  }

  /** Posts the (cached) picture into the current chat context. */
  function postToContext(): void {
    getSharedCanvas((picture) => {
      const sdk = deps.sdk();
      if (!sdk) return;
      sdk
        .updateAsync({
          action: 'CUSTOM',
          cta: 'Play Now',
          image: picture.canvas.toDataURL('image/png'),
          text: 'Relax with a game of Mahjong Solitaire?',
          template: 'invite_to_play',
          data: loadEvent('updateAsync', 'share_image_automatic_at_load', picture.id),
          strategy: 'LAST',
          notification: 'PUSH',
        })
        .then(
          () => deps.log('Auto message shared to context'),
          (e) => deps.log('Message failed to share', e),
        );
    });
  }

  /** The share dialog's payload for a picture. */
  const sharePayload = (picture: SharePicture) => ({
    intent: 'INVITE',
    image: picture.canvas.toDataURL('image/png'),
    text: 'Relax with Mahjong Solitaire',
    data: loadEvent('shareAsync', 'share_image_user_triggered', picture.id),
  });

  return {
    getSharedCanvas,
    postToContext,
    sharePayload,
    get shareObject() {
      return shareObject;
    },
  };
}

export type QuoteShare = ReturnType<typeof createQuoteShare>;
