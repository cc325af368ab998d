import { ENG_FRZ_GRP, Sprite, Vesk, declareManifest, embed } from '../engine';
import type { SpriteImage } from '../engine';
import { DebugOverlay } from './DebugOverlay';
import type { DebugMessage } from './DebugOverlay';
import { DEBUG_OVERLAY_MANIFEST } from './manifests';
import { getSidebar } from './sidebarInstance';

/**
 * The debug overlay's module: the menu's "Vesk: Show Debug" row once the
 * debug gesture is made, and the overlay's two events.
 */
export const debugOverlayModule = declareManifest(function debugOverlayModule() {
  let overlay: DebugOverlay | null = null;
  const get = () => (overlay ??= new DebugOverlay(document));
  const group = { freezeGroup: ENG_FRZ_GRP };
  Vesk.on('spawndebugmenu', () => {
    const menu = getSidebar()!;
    menu.addMenuItem(new Sprite(embed('i/g/s/icon_new.svg') as SpriteImage), 'Vesk: Show Debug', () => {
      get().attach();
      menu.hide();
    });
  }, group);
  Vesk.on('debugOverlayCreateSource', (data: { source?: unknown } | undefined) => get().createSource(data?.source), group);
  Vesk.on('writeDebug', (data: DebugMessage) => get().write(data), group);
}, DEBUG_OVERLAY_MANIFEST);
