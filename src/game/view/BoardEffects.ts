// The feedback of a removal: a burst of particles from a pool of 40 and the
// floating points text, one cached node per points value.
import { Tween } from '../../engine';
import { Container, Sprite, Text2 } from '../../engine';
import type { SpriteImage } from '../../engine';

const PARTICLE_COUNT = 40;

export function scoreTextOf(points: number): string {
  return points > 0 ? '+' + points : String(points);
}

export function scoreTextSize(points: number): number {
  return Math.trunc(64 + points / 5);
}

export class BoardEffects {
  readonly particles: Sprite[] = [];
  readonly scoreTexts = new Map<number, Text2>();
  private _next = 0;
  private readonly _container: Container;
  private readonly _random: () => number;

  constructor(container: Container, particleImage: SpriteImage, random: () => number = Math.random) {
    this._container = container;
    this._random = random;
    for (let i = 0; i < PARTICLE_COUNT; i++) {
      const p = new Sprite(particleImage);
      p.anchor.set(0.5, 0.5);
      this.particles.push(p);
    }
  }

  /** Fires the next particle of the pool from (x, y) into the half-circle that starts at `offset`. */
  addParticle(x: number, y: number, offset: number, add = 0): void {
    this._next = (this._next + 1) % PARTICLE_COUNT;
    const p = this.particles[this._next];
    p.alpha = 1;
    const d = Math.PI * this._random() + offset;
    const s = 400 * this._random() + 100;
    p.scale.set(s / 500);
    Tween.clear(p);
    p.x = x + 50 * Math.cos(d);
    p.y = y + 50 * Math.sin(d);
    new Tween(p, { x: p.x + (s + add) * Math.cos(d), y: p.y + (s + add) * Math.sin(d), alpha: 0 }, 1, Tween.easeout).call(() =>
      this._container.removeChild(p),
    );
    this._container.addChild(p);
  }

  /** A removal's burst at (x, y): its points text and 20 particles, ten pairs into the left and the right half-circle. */
  burst(points: number, x: number, y: number): void {
    this.addScoreText(points, x, y);
    for (let i = 0; i < 10; i++) {
      this.addParticle(x, y, Math.PI / 2);
      this.addParticle(x, y, -Math.PI / 2);
    }
  }

  addScoreText(points: number, x: number, y: number): void {
    let text = this.scoreTexts.get(points);
    if (!text) {
      text = new Text2(scoreTextOf(points), {
        weight: '800',
        size: scoreTextSize(points),
        fill: '#ffffff',
        align: 'center',
        dropShadow: true,
      });
      text.anchor.set(0.5, 0.5);
      this.scoreTexts.set(points, text);
    }
    const shown = text;
    Tween.clear(shown);
    shown.alpha = 1;
    shown.x = x;
    shown.y = y;
    this._container.addChild(shown);
    new Tween(shown, { y: y - 200, alpha: 0 }, 0.8, Tween.easeout).wait(0.2).call(() => this._container.removeChild(shown));
  }

  /** Takes every particle and text in flight off the board at once. */
  clear(): void {
    for (const node of [...this.particles, ...this.scoreTexts.values()]) {
      Tween.clear(node);
      if (node.parent === this._container) this._container.removeChild(node);
    }
  }
}
