/*
 * Runs the install steps of the modal, the side menu and the tutorial, each once with an empty
 * window member and once with an instance already there. A step must fill an empty member, keep an
 * existing one, and leave its accessor returning that same object. beforeEach clears the held
 * modal and side menu and prepares the stage, data store and pictures; afterEach empties the
 * window members so that no case inherits an instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container, Vesk, preloadCache } from '../engine';
import { fakeDataStore, makeFakeHost, recordingCanvas, setUpDialogStage } from '../../testing';
import { SIDEBAR_MANIFEST } from './manifests';
import { metaChoices } from './metaButton';
import { dialogRandom } from './dialogRandom';
import { Modal } from './Modal';
import { getModal, setModal } from './modalInstance';
import { modalModule } from './modalModule';
import { SidebarMenu } from './SidebarMenu';
import { getSidebar, setSidebar } from './sidebarInstance';
import { sidebarModule } from './sidebarModule';
import { Tutorial } from './Tutorial';
import { getTutorial, tutorialModule } from './tutorialModule';

const page = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  // the side menu slides the game stage and closes on a press on it
  const { root } = setUpDialogStage();
  page.stage = root.addChild(new Container());
  setModal(null);
  setSidebar(undefined);
  Vesk.data = fakeDataStore(makeFakeHost());
  // The side menu's pictures are put in the cache beforehand, under the reference itself or the
  // first element of a pair.
  for (const ref of [...(SIDEBAR_MANIFEST.embed ?? []), ...(SIDEBAR_MANIFEST.fetch ?? [])]) {
    preloadCache.set(typeof ref === 'string' ? ref : ref[0], recordingCanvas(50, 75) as never);
  }
  // No step may leave -1 here, so an offset of 0 or more afterwards proves that `modalModule`
  // chose one.
  metaChoices.offset = -1;
  dialogRandom.next = () => 0.5;
});
afterEach(() => {
  for (const name of ['Modal', 'Sidebar', 'Tutorial']) delete page[name];
});

describe('install steps of the dialog kit and the side menu', () => {
  // each step's window member, its kind, the step, its accessor and the registrations it makes besides
  const steps: Array<[string, new () => object, () => void, () => unknown, () => void]> = [
    ['Modal', Modal, modalModule, getModal, () => {
      expect(Vesk.data!.modalSliderComplexity).toBe(2);
      expect(metaChoices.offset).toBeGreaterThanOrEqual(0);
    }],
    ['Sidebar', SidebarMenu, sidebarModule, getSidebar, () => {}],
    ['Tutorial', Tutorial, tutorialModule, getTutorial, () => {}],
  ];

  // Each of the three rows becomes two cases, six in all.
  it.each(steps.flatMap(([name, ...rest]) => [[name, 'a new one', ...rest] as const, [name, "the window's", ...rest] as const]))(
    '%s takes %s: the accessor gives it and every registration is made',
    (name, which, Kind, step, accessor, registrations) => {
      const held = which === 'a new one' ? undefined : new Kind();
      page[name] = held;
      step();
      if (held) expect(page[name]).toBe(held);
      else expect(page[name]).toBeInstanceOf(Kind);
      expect(accessor()).toBe(page[name]);
      registrations();
    },
  );
});
