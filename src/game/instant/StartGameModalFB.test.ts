/*
 * Clicks through the start dialog on a test stage and counts how often it asks to be hidden. The
 * friends button hands the hide callback to the chooser, so the count stays at 0 until the test
 * answers in the chooser's place.
 */
import { describe, expect, it } from 'vitest';
import { setUpDialogStage, useFreshEngine } from '../../../testing';
import { StartGameModalFB } from './StartGameModalFB';

useFreshEngine();

describe('"Play Socially?"', () => {
  it('hides after the friend chooser answers, or at once for solo play; an outside tap does not close it', () => {
    const s = setUpDialogStage();
    const asked: Array<() => void> = [];
    let hidden = 0;
    const dialog = new StartGameModalFB((answered) => asked.push(answered), () => hidden++);
    s.modal.show(dialog);
    s.settle();
    expect([dialog.innerHeight, dialog.blurClose]).toEqual([525, false]);
    // Picks the buttons out by their callback property; the names rely on the friends button being
    // added first.
    const [friends, solo] = dialog.children.filter((c) => 'callback' in c) as unknown as Array<{ y: number; getBounds(): { x: number; y: number; width: number; height: number } }>;
    const middle = (b: { x: number; y: number; width: number; height: number }) => [b.x + b.width / 2, b.y + b.height / 2] as const;
    s.click(5, 5);
    expect(s.modal.isShowing).toBe(true);
    s.click(...middle(friends.getBounds()));
    expect(asked).toHaveLength(1);
    expect(hidden).toBe(0);
    asked[0]();
    expect(hidden).toBe(1);
    s.click(...middle(solo.getBounds()));
    expect(hidden).toBe(2);
    // The dialog shifts the buttons by 45 and 165, which leaves them 120 apart.
    expect(solo.y - friends.y).toBe(-120);
  });
});
