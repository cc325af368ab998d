// The standard menu: the option rows of `addItem`, the game's registered
// rows, share, the settings with the sound and music switches, "More" and
// the link icons, built once by `addStandards` in a fixed order.
import { Sprite, Vesk, embed, fetch } from '../engine';
import type { SpriteImage } from '../engine';
import { settings } from '../settings';
import { SIDEBAR_ERROR_ICON } from './const';
import { socialBarRow } from './menuRows';
import type { MenuRow } from './menuRows';
import { page, platformCan, platformIs } from './pageServices';
import type { MenuItemOptions, RowRecord, SidebarMenu } from './SidebarMenu';
import { Translate } from './Translate';
import { openLink, pageConfig } from './dialogTools';

type Audio = { muteSounds(mute: boolean): void; muteMusics(mute: boolean): void; isMusicMuted(): boolean };
/**
 * The parts of `Vesk` that the sound rows use, all optional, so the menu can be built without
 * sound; a missing part skips its step.
 */
type Glue = {
  audio?: Audio;
  Sound?: { muted: boolean };
  Music?: { muted: boolean };
  soundSettings?: { muteSound: { get(): unknown }; muteMusic: { get(): unknown } };
  backgroundMusic?: { play(delay?: number, loop?: boolean): void } | null;
  muteSound?(state: boolean): void;
  muteMusic?(state: boolean): void;
};
const glue = (): Glue => Vesk;

const picture = (path: SpriteImage) => new Sprite(path);

/** A base address and a fixed path, with one slash between them. */
function join(base: string, path: string): string {
  // Strips every trailing slash of the base, so the path must bring its own: "base//" and
  // "/legal/" give "base/legal/".
  return base.replace(/\/+$/, '') + path;
}

/**
 * Builds one row from an options object. A tap goes to the handler with the row as `this`, or,
 * without a handler, out as the menu's "toggle" event. Headers have no action and give no row
 * back.
 */
export function addItem(menu: SidebarMenu, options: MenuItemOptions): MenuRow | undefined {
  // Falls back to the label as given, not to "N/A", so a row with neither emits an undefined name.
  const name = options.name ?? options.label;
  const icon = options.icon ?? menu.defaultIcon;
  const label = options.label || 'N/A';
  let value: unknown = options.value || false;
  const handler = options.handler;
  let row: MenuRow | undefined;
  // Reads `row` only when the user taps, by which time the switch below has assigned it; creating
  // the closure first is therefore fine.
  const rowHandler = (state: unknown) => {
    value = options.type === 'button' ? true : state;
    if (typeof handler === 'function') handler.call(row as MenuRow, value);
    else menu.emit('toggle', name);
  };
  switch (options.type) {
    case 'header':
      menu.addMenuHeader(label);
      return undefined;
    case 'button':
      row = menu.addMenuItem(picture(icon), label, () => rowHandler(true));
      return row;
    case 'toggle':
      row = menu.addMenuToggle(picture(icon), label, !!value, (state) => rowHandler(state));
      return row;
    default:
      console.error('Invalid menu item options:', options);
      return undefined;
  }
}

/**
 * The third value is the event that `record` raises on `Vesk`; null marks a row that only calls
 * the game back.
 */
const RECORDS = {
  newItem: ['i/g/s/icon_new.svg', 'New Game', 'newgame'],
  restartItem: ['i/g/s/icon_restart.svg', 'Restart Level', 'restart'],
  shopItem: ['i/g/s/icon_shop.svg', 'Shop', null],
  exitToMapItem: ['i/g/s/icon_map.svg', 'Exit to Map', null],
  toturialRestartItem: ['i/g/s/icon_legal.svg', 'Show Tutorial', null],
} as const;

function recordPicture(kind: keyof typeof RECORDS): SpriteImage {
  switch (kind) {
    case 'newItem':
      return embed('i/g/s/icon_new.svg') as SpriteImage;
    case 'restartItem':
      return embed('i/g/s/icon_restart.svg') as SpriteImage;
    case 'shopItem':
      return fetch('i/g/s/icon_shop.svg') as SpriteImage;
    case 'exitToMapItem':
      return embed('i/g/s/icon_map.svg') as SpriteImage;
    // Stands for `toturialRestartItem`, the one kind without a case; a newly added kind would get
    // this picture too until it has its own.
    default:
      return embed('i/g/s/icon_legal.svg') as SpriteImage;
  }
}

/** A registered game row: it closes the menu, raises its event where it has one, then calls the game back at once. */
export function record(menu: SidebarMenu, kind: keyof typeof RECORDS, callback?: () => unknown, customButtonText?: unknown): RowRecord {
  const [, text, event] = RECORDS[kind];
  const label = customButtonText || (kind === 'restartItem' ? Translate(text, undefined, 'Menu row that starts the level again') : Translate(text));
  return {
    image: picture(recordPicture(kind)),
    text: label,
    callback: () => {
      menu.hide();
      if (event) Vesk.emit(event);
      if (typeof callback === 'function') callback();
    },
  };
}

/**
 * Builds the whole menu in display order. The game's rows must be registered on `menu` beforehand,
 * since they are read once here; a row that comes later has to use `page.insertButton`.
 */
export function addStandards(menu: SidebarMenu): void {
  menu.addMenuHeader(pageConfig().shareTitle);
  const rows: Array<RowRecord | null> = [menu.newItem, menu.restartItem, ...menu.topItems, menu.shopItem, menu.exitToMapItem, menu.toturialRestartItem];
  for (const rec of rows) {
    // Unregistered rows are null and skipped. `lastItem` ends up as the last of the game's rows,
    // the place where `page.insertButton` adds its own.
    if (rec) menu.lastItem = menu.addMenuItem(rec.image, rec.text, rec.callback);
  }
  if (!platformIs('twitch')) {
    if (!platformIs('facebookInstant') && !platformIs('spilGamesWrapper')) {
      page.insertButton = (image: unknown, text: unknown, callback?: () => unknown) => {
        if (!(image instanceof Sprite)) throw new Error(SIDEBAR_ERROR_ICON + String(text));
        // Looks up `lastItem` at the time of the call; a game that registered no rows gets its
        // button added in the ordinary way.
        return menu.lastItem ? menu.addMenuItemAfter(menu.lastItem, image, text, callback) : menu.addMenuItem(image, text, callback);
      };
    }
    if (platformCan('showSidebarShare')) {
      const title = pageConfig().shareTitle;
      menu.addMenuItem(picture(fetch('i/g/s/icon_share.svg', true) as SpriteImage), Translate('Share {game_name}', { game_name: title }), () => {
        // the social layer sets the share function; until then the row does nothing
        const share = page.shareDialogueCallback;
        if (typeof share === 'function') share();
      });
    }
  }
  // These records hold bare images, unlike the game's rows above, whose images are sprites
  // already.
  for (const rec of menu.downloadItems) menu.addMenuItem(picture(rec.image), rec.text, rec.callback);
  menu.addSettings();
  menu.addMore();
  menu.addSocialBar();
  menu.buildDefaultQaDebugItems();
}

/**
 * Does two jobs: it applies the stored mute settings to the audio and adds the switches that
 * change them. Disabled settings skip both.
 */
export function addSettings(menu: SidebarMenu, skipHeader?: unknown): void {
  if (pageConfig().disableSidebarSettings) return;
  const g = glue();
  // Only a literal `true` leaves the header out; any other value, truthy or not, keeps it.
  if (skipHeader !== true) menu.addMenuHeader(Translate('Settings'));
  if (platformIs('twitch')) {
    g.muteSound?.(true);
    g.muteMusic?.(true);
  }
  const stored = g.soundSettings;
  // Applied before the switch is made, because the switch takes its starting state from
  // `Sound.muted`. With nothing stored the sounds are unmuted.
  g.audio?.muteSounds(Boolean(stored?.muteSound.get()));
  // The switch shows "on" for sound that is not muted, hence the negation both here and in the
  // callback. Without a `Sound` object it starts as on.
  menu.lastMenuItem = menu.addMenuToggle(picture(fetch('i/g/s/icon_sound.svg', true) as SpriteImage), Translate('Sound Effects'), !g.Sound?.muted, (state) =>
    g.audio?.muteSounds(!state),
  );
  g.audio?.muteMusics(Boolean(stored?.muteMusic.get()));
  // Must follow the stored music setting, so that a player who muted the music doesn't have it
  // started by opening the menu's settings.
  if (g.audio && !g.audio.isMusicMuted() && g.backgroundMusic) g.backgroundMusic.play(0, true);
  menu.lastMenuItem = menu.addMenuToggle(picture(fetch('i/g/s/icon_music.svg', true) as SpriteImage), Translate('Music'), !g.Music?.muted, (state) =>
    g.audio?.muteMusics(!state),
  );
  // The game's own switches come last, and the final one becomes `lastMenuItem` in place of the
  // music switch.
  for (const item of menu.settings) menu.lastMenuItem = menu.addMenuToggle(item.image, item.text, item.state, item.callback);
}

/**
 * Adds the maker's links. The site and feedback rows are each left out on one platform, while
 * legal and credits appear wherever this section does.
 */
export function addMore(menu: SidebarMenu): void {
  if (!platformCan('showSidebarMore')) return;
  menu.addMenuHeader(Translate('More'));
  const id = String(pageConfig().id);
  if (!platformIs('lgtv')) {
    const site = platformIs('samsung') ? settings.makerPortalUrl : settings.makerSiteUrl;
    menu.addMenuItem(picture(fetch('i/g/s/icon_orbiq.svg', true) as SpriteImage), Translate('ORBIQ Games'), () => openLink(site));
  }
  if (!platformIs('samsungGameLauncher')) {
    const channel = (page.__ORBIQ as { getChannel?: () => string } | undefined)?.getChannel?.() ?? 'android';
    // With the fallback channel and game id 7 the path becomes
    // "/support/?platform=android&game=7". It is put together when the menu is built, not at the
    // tap.
    const support = join(settings.makerSupportUrl, '/support/?platform=' + channel + '&game=' + id);
    menu.addMenuItem(picture(fetch('i/g/s/icon_feedback.svg', true) as SpriteImage), Translate('Send Feedback'), () => openLink(support));
  }
  const legal = join(settings.makerLegalUrl, '/legal/');
  menu.lastMenuItem = menu.addMenuItem(picture(fetch('i/g/s/icon_legal.svg', true) as SpriteImage), Translate('Legal'), () => openLink(legal));
  const credits = join(settings.makerCreditsUrl, '/credits/' + id + '.html');
  menu.lastMenuItem = menu.addMenuItem(picture(fetch('i/g/s/icon_credits.svg', true) as SpriteImage), Translate('Credits'), () => openLink(credits));
}

export function addSocialBar(menu: SidebarMenu): void {
  if (!platformCan('showSidebarSocial')) return;
  // A game may name its own page; anything but a non-empty string falls back to the maker's page
  // below.
  const facebook = pageConfig().facebookPageUrl;
  const links: Array<readonly [SpriteImage, number, string]> = [
    [fetch('i/g/s/icon_orbiq.svg', true) as SpriteImage, 20, settings.makerSiteUrl],
    [fetch('i/g/s/icon_twitter.svg', true) as SpriteImage, 220, settings.makerTwitterUrl],
    [fetch('i/g/s/icon_facebook.svg', true) as SpriteImage, 420, typeof facebook === 'string' && facebook ? facebook : settings.makerFacebookUrl],
  ];
  menu.addSocialRow(socialBarRow(menu.content, links, openLink));
}
