// Makes `loginManager` of `Vesk` over the side menu, the dialog host and the
// tracker; the social layer adds the provider and initialises it.
import { ENG_FRZ_GRP, Sprite, Vesk, declareManifest, fetch, getConfig } from '../../engine';
import type { SpriteImage } from '../../engine';
import { getHost } from '../../host';
import type { ModalContent } from '../Modal';
import { getModal } from '../modalInstance';
import { getSidebar } from '../sidebarInstance';
import { Translate } from '../Translate';
import { LoginManager, type LoginMenu } from './LoginManager';
import { LoginOptionsDialog, type LoginDialogConfig } from './LoginOptionsDialog';
import { LOGIN_MANAGER_MANIFEST } from './manifests';

declare module '../../engine/Vesk' {
  interface VeskNamespace {
    loginManager?: LoginManager;
  }
}

/**
 * A dialog can only answer false through its callback; a login is reported by the provider that
 * was chosen.
 */
type DialogClass = new (config: LoginDialogConfig, callback: (result: false) => unknown) => ModalContent;

function sidebar(): LoginMenu | undefined {
  const menu = getSidebar() as Partial<LoginMenu> | undefined;
  // A menu lacking either item method is treated like no menu at all, so the manager never
  // receives one it cannot add rows to and remove them from.
  return menu && typeof menu.addMenuItem === 'function' && typeof menu.removeMenuItem === 'function' ? (menu as LoginMenu) : undefined;
}

export const loginManagerModule = declareManifest(function loginManagerModule() {
  // A second run keeps the existing manager, since a new one would start without the providers
  // already added.
  if (Vesk.loginManager) return;
  Vesk.loginManager = new LoginManager({
    menu: sidebar,
    showDialog: (config, callback) => {
      // Looked up at each showing, so a class set later by the login options module is used; until
      // then the imported dialog serves.
      const Dialog = (Vesk.loginManager!.loginOptionsDialog as DialogClass | undefined) ?? LoginOptionsDialog;
      // Without a modal host no dialog is built and the callback is not called.
      getModal()?.show(new Dialog(config, callback));
    },
    hideDialog: () => getModal()?.hide(),
    track: (name, value, params) => Vesk.track?.event(name, value, params),
    translate: (text) => Translate(text),
    loginIcon: () => new Sprite(fetch('i/g/s/icon_credits.svg') as SpriteImage),
    // An engine timer in the `ENG_FRZ_GRP` freeze group, not the browser's own.
    later: (fn, ms) => Vesk.setTimeout(fn, ms, null, ENG_FRZ_GRP),
    on: (name, callback) => Vesk.on(name, callback),
    emit: (name, data) => Vesk.emit(name, data),
    config: () => getConfig() ?? {},
    isIOS: () => Boolean(Vesk.is?.iOS),
    log: (...args) => getHost().Log(...args),
  });
}, LOGIN_MANAGER_MANIFEST);
