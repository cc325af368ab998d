import { Vesk, isOpenableLink } from '../engine';
import { settings } from '../settings';
import { META_OFFSET_SPAN, SOCIAL_GREY } from './const';
import { call, pageConfig } from './dialogTools';
import { dialogRandom, oneOf } from './dialogRandom';
import { getModal } from './modalInstance';
import { Translate } from './Translate';
import { pageWindow } from '../windowMembers';

/** What the meta button reads of its dialog's config. */
export interface MetaButtonConfig {
  mainActionCallback?: unknown;
  autoCallback?: unknown;
  [field: string]: unknown;
}

/** A row that can be promoted: its link, image path (no scheme) and link target. */
interface PromoRow {
  link: string;
  image: string;
  target?: '_top' | '_blank';
}

/** The content the meta button is added to: only its builders are used. */
interface MetaHost {
  addPictureButton(path: string, callback?: unknown, offset?: number): { y: number };
  addSocialButton(text: unknown, subtext: unknown, callback?: unknown, color?: number | null, offset?: number): { y: number };
}

type Flags = Record<string, unknown>;
type Row = Record<string, unknown>;

interface Engine {
  is?: Flags;
  can?: Record<string, () => boolean>;
  crosspromo?: { getConfig?(type: string, skipLocal?: boolean): unknown };
  remoteConfig?: Record<string, unknown>;
  track?: { crossPromotionShow?: (placement?: unknown) => void; crossPromotionSuccess?: (targetGame?: unknown) => void };
  navigate?: (address: string, target?: string) => void;
  httpPrefix?: string;
}

const engine = (): Engine => Vesk;

/** The rotation: one number for the whole kit, raised by each meta button added. */
export const metaChoices = { offset: 0 };

/** Starts the rotation at a whole number from 0 to 1336. */
export function startMetaChoices(random: () => number = dialogRandom.next): void {
  metaChoices.offset = Math.trunc(random() * META_OFFSET_SPAN);
}

/** Sets or adds one query key of a web address. */
export function updateQueryStringParameter(uri: string, key: string, value: string): string {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const re = new RegExp('([?&])' + escaped + '=.*?(&|$)', 'i');
  if (re.test(uri)) return uri.replace(re, (_m, lead: string, tail: string) => lead + key + '=' + value + tail);
  const separator = uri.indexOf('?') !== -1 ? '&' : '?';
  return uri + separator + key + (value !== '' ? '=' + value : '');
}

/** Adds the partner key of the Samsung platforms, so a promoted game opens on the same platform. */
export function appendPartnerID(uri: string): string {
  const is = engine().is ?? {};
  if (is.samsungBixby) return updateQueryStringParameter(uri, 'samsung', '');
  if (is.samsungBrowser) return updateQueryStringParameter(uri, 'samsungbrowser', '');
  return uri;
}

const text = (row: Row, name: string): string | null => {
  const v = row[name];
  return typeof v === 'string' && v !== '' ? v : null;
};

/** A banner path the game prefixes with its secure scheme: host and path, nothing that could leave that address. */
function isUsableImagePath(path: unknown): path is string {
  return typeof path === 'string' && /^[A-Za-z0-9][A-Za-z0-9._~%\-/]*(\?[A-Za-z0-9._~%\-=&]*)?$/.test(path) && !path.includes('//');
}

function pick(row: Row, urlField: string, imageField: string, target?: PromoRow['target']): PromoRow | null {
  const link = text(row, urlField);
  const image = text(row, imageField);
  return link && image ? { link, image, target } : null;
}

/** The one row a source row gives on this platform, by the first rule that applies. */
function promoRowFor(row: Row, is: Flags): PromoRow | null {
  if (!row || typeof row !== 'object') return null;
  if (is.android && !is.samsungBixby) {
    if (is.silk) return null;
    if (is.samsungAppStore) {
      const samsung = pick(row, 'samsungUrl', 'samsungImage');
      if (samsung) return samsung;
    }
    return pick(row, 'androidUrl', 'androidImage');
  }
  if (is.iOS) {
    const r = pick(row, 'iOSUrl', 'iOSImage', '_top');
    if (r) return r;
  }
  if (is.facebookApp) {
    const r = pick(row, 'facebookUrl', 'facebookImage', '_top');
    if (r) return r;
  }
  if (is.chromeWrapper) return pick(row, 'chromeUrl', 'chromeImage', '_blank');
  const web = pick(row, 'webUrl', 'webImage', is.mobile ? '_blank' : '_top');
  if (!web) return null;
  if (is.samsungBixby && settings.crossPromoBixbySkip && web.link.includes(settings.crossPromoBixbySkip)) return null;
  return { ...web, link: appendPartnerID(web.link) };
}

function rowsOf(value: unknown): Row[] {
  if (Array.isArray(value)) return value.filter((r) => r && typeof r === 'object') as Row[];
  if (value && typeof value === 'object') {
    const banner = (value as Row).banner;
    if (Array.isArray(banner)) return rowsOf(banner);
    return [value as Row];
  }
  return [];
}

/** The rows of the first source that has some: the cross-promotion service, the remote configuration, the built-in rows. */
function promoSourceRows(): Row[] {
  const e = engine();
  const service = e.crosspromo;
  if (service && typeof service.getConfig === 'function' && service.getConfig('banner', true)) {
    const rows = rowsOf(service.getConfig('banner'));
    if (rows.length) return rows;
  }
  const remote = e.remoteConfig?.crosspromoteConfig;
  if (Array.isArray(remote) && remote.length) return rowsOf(remote);
  return rowsOf(settings.crossPromoRows);
}

/** The valid rows for this platform; a row whose link could not be opened or whose picture path is unusable is dropped. */
function validPromoRows(): PromoRow[] {
  const is = engine().is ?? {};
  const valid: PromoRow[] = [];
  for (const row of promoSourceRows()) {
    const r = promoRowFor(row, is);
    if (r && isOpenableLink(r.link) && isUsableImagePath(r.image)) valid.push(r);
  }
  return valid;
}

function can(name: string): boolean {
  const predicate = engine().can?.[name];
  return typeof predicate === 'function' && predicate() === true;
}


function crossPromotion(content: MetaHost, offset: number, rows: PromoRow[]): void {
  const e = engine();
  const row = oneOf(rows);
  const prefix = e.httpPrefix ?? 'https://';
  let link = row.link;
  if (e.is?.samsungBrowser && link.indexOf('market://') === 0) {
    link = prefix + settings.androidStoreWebHost + '/' + link.slice('market://'.length);
  }
  call(e.track?.crossPromotionShow?.bind(e.track), 'standard_aftergame');
  const button = content.addPictureButton(prefix + row.image, () => {
    call(e.track?.crossPromotionSuccess?.bind(e.track), link);
    call(e.navigate, link, row.target);
  });
  button.y = offset;
}

function login(content: MetaHost, offset: number, config: MetaButtonConfig): void {
  const button = content.addSocialButton(
    Translate('Login with Facebook'),
    Translate('Save your score!'),
    () =>
      call(pageWindow.requestFacebookLogin, () => {
        getModal()?.hide();
        call(config.mainActionCallback);
        call(config.autoCallback);
      }),
    SOCIAL_GREY,
  );
  button.y = offset;
}

function share(content: MetaHost, offset: number, config: MetaButtonConfig): void {
  const Config = pageConfig();
  const names = { game_name: Config.shareTitle };
  const button = content.addSocialButton(
    Translate(Config.buttonShareTitle, names),
    Translate(Config.buttonShareDescription, names),
    () => {
      call(pageWindow.shareDialogueCallback, '');
      call(config.mainActionCallback);
    },
    SOCIAL_GREY,
  );
  button.y = offset;
}

/** Adds at most one meta button at y offset: the next of the choices this platform offers. */
export function addMetaButton(content: MetaHost, offset: number, config: MetaButtonConfig): boolean {
  if (!can('showModalCrossPromo')) return false;
  const choices: Array<() => void> = [];
  if (!engine().is?.twitter) {
    const rows = validPromoRows();
    if (rows.length) choices.push(() => crossPromotion(content, offset, rows));
  }
  if (can('showModalLoginWithFacebook')) choices.push(() => login(content, offset, config));
  if (can('showModalShareDialog')) choices.push(() => share(content, offset, config));
  if (!choices.length) return false;
  metaChoices.offset += 1;
  choices[metaChoices.offset % choices.length]();
  return true;
}
