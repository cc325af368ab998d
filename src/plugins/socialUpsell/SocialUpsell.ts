// The instant-games platform's "Play with Friends" upsell: the best score,
// the friend chooser's button and, from its second showing on, a carousel of
// friends' photos that stops on one friend and challenges them.
import { Container, ENG_FRZ_GRP, Graphics, Sprite, Text2, Vesk, fetch, redraw, safeCallback, withEvents } from '../../engine';
import type { EventMethods, SpriteImage } from '../../engine';
import { ModalOverlayContent } from '../ModalOverlayContent';
import { Carousel, IMAGE_SIZE, newFriends } from './carousel';

/** A platform player as the adapter lists it. */
interface InstantPlayer {
  getID(): unknown;
  getName(): unknown;
  getPhoto(): unknown;
}

/** What the upsell uses of the platform adapter `Instant` of `Social`. */
interface UpsellAdapter {
  getLocalStorageData?(): Record<string, unknown> | undefined;
  on?(name: string, handler: (value: unknown) => void): void;
  createAsync?(playerId: unknown, callback: (ok: boolean) => void): void;
  showChooseAsync?(callback: (ok: boolean) => void, filters: unknown[]): void;
  updateAsync?(callback: (ok: boolean) => void): void;
  refreshHighscores?(): void;
}

interface UpsellDeps {
  /**
   * The adapter is asked for again at each use, and while it is undefined the platform calls are
   * simply skipped.
   */
  adapter(): UpsellAdapter | undefined;
  contextType(): unknown;
  track(name: string, fields: Record<string, unknown>): void;
  /** The dialog's ratio for a card of that height: min(W·d / 900, (H − mT − mB)·d / (h + 50), d / 2). */
  fitRatio(innerHeight: number): number;
  showDialog(content: ModalOverlayContent): void;
  hideDialog(): void;
  setTimeout(fn: () => void, ms: number): void;
  random(): number;
  /** Loads a friend's photo and hands it over. */
  loadPhoto(address: string, done: (picture: SpriteImage) => void): void;
}

/**
 * Calling it gives the current ratio; its "resize" event tells the shapes and photos sized by that
 * ratio to read it again.
 */
type RatioSource = (() => number) & EventMethods;

const FRIENDS_Y = 250;
/**
 * 800 units: the strip starts 110 down the panel, so a photo ends at 710 and the name under it
 * starts at 720.
 */
const PANEL_SIZE = IMAGE_SIZE + 200;

/**
 * The rectangle is drawn in sizes multiplied by the ratio, while the label stays at the middle of
 * the unscaled 750 by 120 box, so a new ratio means drawing the rectangle again.
 */
class RoundCornerButton extends Container {
  private readonly _back = new Graphics();
  constructor(private readonly _fit: RatioSource, label: string, private readonly _colour: number) {
    super();
    this.addChild(this._back);
    const text = new Text2(label, { weight: 400, size: 70, fill: '#ffffff' });
    text.anchor.set(0.5, 0.5);
    text.x = 375;
    text.y = 60;
    this.addChild(text);
    this._draw();
    _fit.on('resize', () => this._draw(), { freezeGroup: ENG_FRZ_GRP });
  }
  get background(): Graphics {
    return this._back;
  }
  private _draw(): void {
    const r = this._fit();
    this._back.clear();
    this._back.beginFill(this._colour, 1).drawRoundedRect(0, 0, 750 * r, 120 * r, 20 * r).endFill();
  }
}

/**
 * The name is there at once, the photo when its load calls back. `loaded` runs only then, so a
 * friend whose photo never arrives stays out of the list the carousel is filled from.
 */
class FriendEntry extends Container {
  photo: Sprite | null = null;
  constructor(
    ratio: RatioSource,
    readonly player: InstantPlayer,
    load: UpsellDeps['loadPhoto'],
    loaded: (entry: FriendEntry) => void,
    readonly trigger: () => void,
  ) {
    super();
    const name = new Text2(String(player.getName()), { weight: 400, size: 50, fill: '#000000' });
    name.anchor.set(0.5, 0);
    name.x = 300;
    name.y = 610;
    this.addChild(name);
    const address = String(player.getPhoto());
    load(address, (image) => {
      const picture = image as SpriteImage & { width?: number; height?: number };
      const photo = new Sprite(picture);
      photo.lockRatio = true;
      const fit = () => {
        // The longer side fills the photo square: a 300 by 200 picture at ratio 0.5 gets scale 0.5
        // * 600 / 300 = 1. The final 1 keeps a missing or zero size from dividing by zero.
        const side = Math.max(picture.width ?? 1, picture.height ?? 1, 1);
        photo.scale.set((ratio() * IMAGE_SIZE) / side);
        redraw.dirtyOnce = true;
      };
      fit();
      ratio.on('resize', fit, { freezeGroup: ENG_FRZ_GRP });
      photo.on('down', () => this.trigger(), { freezeGroup: ENG_FRZ_GRP });
      // The photo arrives after the name was added, so index 0 puts it beneath.
      this.addChildAt(photo, 0);
      this.photo = photo;
      loaded(this);
    });
  }
}

/**
 * The strip is far wider than the frame; the mask, drawn from the same rectangle as the panel,
 * cuts it off at the panel's edges.
 */
class FriendsContainer extends Container {
  readonly strip = new Container();
  private readonly _panel = new Graphics();
  private readonly _maskShape = new Graphics();
  constructor(private readonly _fit: RatioSource) {
    super();
    this.addChild(this._panel);
    this.addChild(this._maskShape);
    this.mask = this._maskShape;
    const label = new Text2('Finding Challenger', { weight: 400, size: 60, fill: '#000000' });
    label.anchor.set(0.5, 0);
    label.x = 400;
    label.y = 20;
    this.addChild(label);
    this.strip.y = 110;
    this.addChild(this.strip);
    this._draw();
    _fit.on('resize', () => this._draw(), { freezeGroup: ENG_FRZ_GRP });
  }
  private _draw(): void {
    const r = this._fit();
    for (const [g, colour] of [[this._panel, 0xfff0b6], [this._maskShape, 0xffffff]] as const) {
      g.clear();
      g.beginFill(colour, 1).drawRect(0, 0, 800 * r, PANEL_SIZE * r).endFill();
    }
  }
}

class SocialUpsellContent extends ModalOverlayContent {
  readonly score: Text2;
  readonly close: Sprite;
  readonly button: RoundCornerButton;
  friends: FriendsContainer | null = null;
  readonly carousel = new Carousel<FriendEntry>();
  /**
   * Set by the first showing, which goes without the carousel even when friends are already
   * loaded.
   */
  private _firstShown = false;
  private _ticking = false;

  constructor(private readonly _deps: UpsellDeps, private readonly _fit: RatioSource, readonly loadedFriends: FriendEntry[], private readonly _play: () => void) {
    super();
    this.blurClose = false;
    const label = new Text2('Score', { weight: 200, size: 65, fill: '#2c2c2c', maxWidth: 780 });
    label.anchor.set(0.5, 0);
    label.x = 400;
    label.y = 40;
    this.addChild(label);
    this.score = new Text2('0', { weight: 200, size: 130, fill: '#2c2c2c', maxWidth: 780 });
    this.score.anchor.set(0.5, 0);
    this.score.x = 400;
    this.score.y = 100;
    this.addChild(this.score);
    this.close = new Sprite(fetch('i/g/s/close.svg') as SpriteImage);
    this.close.anchor.set(1, 0);
    this.close.x = 780;
    this.close.y = 20;
    this.close.on('up', () => this.blurCallback(), { freezeGroup: ENG_FRZ_GRP });
    this.addChild(this.close);
    this.button = new RoundCornerButton(_fit, 'Play with Friends', 0x00d41e);
    this.button.x = 25;
    this.button.background.on('down', () => this._play(), { freezeGroup: ENG_FRZ_GRP });
    this.addChild(this.button);
    Vesk.on('resize', () => this.layout(), { freezeGroup: ENG_FRZ_GRP });
  }

  setScore(score: unknown): void {
    this.score.setText(String(score));
  }

  /** Emits "close" only while the close picture shows. */
  override blurCallback = (): void => {
    if (this.close.visible) this.emit('close');
  };

  /**
   * Must run before each showing. With the carousel, the close picture stays hidden until the
   * strip stops; without it, for 1.5 seconds. Two friends are the least, since the one chosen at
   * rest is the second entry of the strip.
   */
  prepareShow(): void {
    const friends = this.loadedFriends;
    if (this._firstShown && friends.length >= 2) {
      this._deps.track('socialupsell_hasFriends', {});
      this.close.visible = false;
      this._loadCarousel(shuffled(friends, this._deps.random));
      this.layout();
      return;
    }
    if (this._firstShown) this._deps.track('socialupsell_noFriends', {});
    this.close.visible = false;
    this._deps.setTimeout(() => {
      this.close.visible = true;
      redraw.dirtyOnce = true;
    }, 1500);
    if (this.friends?.parent) this.removeChild(this.friends);
    this._firstShown = true;
    this.layout();
  }

  /**
   * Without friends the button stands at 250 and the height is 400; with them, at 250 + 800 + 35 =
   * 1085 and 1235. It looks at the panel's parent, so it has to follow adding or removing the
   * panel.
   */
  layout(): void {
    const withFriends = !!this.friends?.parent;
    this.button.y = withFriends ? FRIENDS_Y + PANEL_SIZE + 35 : FRIENDS_Y;
    this.innerHeight = this.button.y + 150;
    // Comes last because the listeners ask for the ratio, which is worked out from the height just
    // set.
    this._fit.emit('resize');
  }

  /** Stops the carousel; `reached` when the motion brought it to rest. */
  stopStep(reached: boolean): void {
    this._finish(this.carousel.stop(reached));
  }

  /**
   * Shared end of a run, by rest or by the button. It also runs when no carousel was shown, and
   * then just brings back the close picture. `chosen` is null unless the motion came to rest, so
   * stopping by the button challenges nobody.
   */
  private _finish(chosen: FriendEntry | null): void {
    this._placeEntries();
    if (this._ticking) {
      Vesk.off('tick', this._tick, { freezeGroup: ENG_FRZ_GRP });
      this._ticking = false;
    }
    this.close.visible = true;
    redraw.dirtyOnce = true;
    chosen?.trigger();
  }

  private _loadCarousel(entries: FriendEntry[]): void {
    if (!this.friends) this.friends = new FriendsContainer(this._fit);
    const strip = this.friends.strip;
    strip.removeChildren();
    this.carousel.load(entries);
    this._placeEntries();
    this.friends.y = FRIENDS_Y;
    this.addChild(this.friends);
    // A showing that begins while the strip still runs must not register a second handler, or the
    // strip would move twice a tick.
    if (!this._ticking) {
      Vesk.on('tick', this._tick, { freezeGroup: ENG_FRZ_GRP });
      this._ticking = true;
    }
  }

  /**
   * Adds the entries afresh so that the child order follows the carousel's, which changes whenever
   * an entry wraps round to the right end.
   */
  private _placeEntries(): void {
    if (!this.friends) return;
    const strip = this.friends.strip;
    strip.x = this.carousel.x;
    strip.removeChildren();
    for (const entry of this.carousel.entries) strip.addChild(entry);
  }

  private _tick = (): void => {
    // The strip moves 60 units a tick until 600 remain, then a tenth of the rest, and stops less
    // than 5 from the target after about 150 ticks. The entry that started at index 10 modulo the
    // number of friends ends in the middle: with three friends, index 1.
    const chosen = this.carousel.step();
    if (!this.carousel.running) {
      this._finish(chosen);
      return;
    }
    this._placeEntries();
    redraw.dirtyOnce = true;
  };
}

/**
 * Swaps from the end down in a copy, so the caller's list keeps its order. `random` must stay
 * below 1, or j could pass i. With 0.5 each time, a, b, c becomes a, c, b.
 */
function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export interface SocialUpsellApi {
  shouldShow(): boolean;
  getPromise(skipUpdateAsync?: boolean, skipInterstitalAd?: boolean): { then(callback?: () => void): void };
  show(): true;
  readonly content: SocialUpsellContent;
}

/** Builds the upsell: the content, made once, and its three operations. */
export function createSocialUpsell(deps: UpsellDeps & { highscoreProperty(): unknown; showInterstitial(done: () => void): void; freeze(): void; unfreeze(): void }, host: Pick<EventMethods, 'on'>): SocialUpsellApi {
  // Null while the content is being constructed; the ratio is 1 until then, and the button's first
  // drawing relies on that.
  let content: SocialUpsellContent | null = null;
  const ratio = withEvents(() => (content ? deps.fitRatio(content.innerHeight) : 1)) as RatioSource;
  // The content holds this same array, so a photo that arrives later counts from the next showing
  // on.
  const loadedFriends: FriendEntry[] = [];
  const known = new Set<string>();
  const fields = () => ({ contextType: deps.contextType() });
  const track = (name: string) => deps.track(name, fields());
  const closeUpsell = () => content?.emit('close');

  // A refusal leaves the dialog open, so the player can try again.
  const trigger = (player: InstantPlayer) => () => {
    track('socialupsell_trigger');
    deps.adapter()?.createAsync?.(player.getID(), (ok) => {
      if (ok) closeUpsell();
      track(ok ? 'socialupsell_trigger_suc' : 'socialupsell_trigger_fai');
    });
  };
  const play = () => {
    // Stops the strip without a choice, so that it does not challenge a friend while the chooser
    // is open.
    content!.stopStep(false);
    track('socialupsell_playTournamentButton_click');
    deps.adapter()?.showChooseAsync?.((ok) => {
      if (ok) closeUpsell();
      track(ok ? 'socialupsell_playTournamentButton_suc' : 'socialupsell_playTournamentButton_fai');
    }, []);
  };
  // The content's own field objects are dropped here; its events carry the context type instead.
  content = new SocialUpsellContent({ ...deps, track: (name) => track(name) }, ratio, loadedFriends, play);
  const made = content;

  host.on('FBInstantStart', () => {
    deps.adapter()?.on?.('getConnectedPlayersAsync', (players) => {
      for (const player of newFriends<InstantPlayer>(players, known)) {
        new FriendEntry(ratio, player, deps.loadPhoto, (entry) => loadedFriends.push(entry), trigger(player));
      }
    });
  });

  const highscore = () => {
    const key = deps.highscoreProperty();
    const data = deps.adapter()?.getLocalStorageData?.() ?? {};
    return typeof key === 'string' && key ? data[key] : undefined;
  };

  // The content is reused, so the handler of the former showing has to go first, or one close
  // would also run that showing's ending.
  const onClose = (after: () => void) => {
    made.off('close');
    made.on('close', () => {
      deps.hideDialog();
      after();
    }, { freezeGroup: ENG_FRZ_GRP });
  };

  return {
    content: made,
    shouldShow() {
      const type = deps.contextType();
      if (type === 'GROUP' || type === 'POST' || type === 'THREAD') return false;
      const best = highscore();
      // A best score of 0 counts as none, so the upsell waits for a real result.
      return best !== undefined && best !== null && best !== 0 && best !== '';
    },
    getPromise(skipUpdateAsync, skipInterstitalAd) {
      // the upsell shows now; `then` only adds a callback for its close, like a promise's
      const waiting: Array<() => void> = [];
      let closed = false;
      const callBack = (callback: () => void) => {
        try {
          safeCallback(callback)();
        } catch {
          // reported by the wrapper; the close still goes on
        }
      };
      track('socialupsell_show');
      made.prepareShow();
      made.setScore(highscore() ?? 0);
      onClose(() => {
        const finish = () => {
          // Runs after the interstitial when there is one, so the game stays frozen while the ad
          // shows.
          deps.unfreeze();
          // Set before the callbacks run, so a `then` called from within one of them is answered
          // at once instead of joining a list already emptied.
          closed = true;
          for (const callback of waiting.splice(0)) callBack(callback);
          track('socialupsell_close');
        };
        if (skipInterstitalAd) finish();
        else deps.showInterstitial(finish);
      });
      deps.freeze();
      deps.showDialog(made);
      if (!skipUpdateAsync) {
        const adapter = deps.adapter();
        adapter?.updateAsync?.((ok) => ok && adapter.refreshHighscores?.());
      }
      return {
        // Returns nothing, so calls cannot be chained, but an `await` on the object does wait for
        // the close.
        then(callback) {
          if (typeof callback !== 'function') return;
          if (closed) callBack(callback);
          else waiting.push(callback);
        },
      };
    },
    // The shorter way in: closing unfreezes at once, with no interstitial, no callbacks and no
    // context update.
    show() {
      deps.freeze();
      made.prepareShow();
      onClose(() => deps.unfreeze());
      deps.showDialog(made);
      return true;
    },
  };
}
