import { Container, Text2 } from '../engine';
import type { Text2Style } from '../engine';

/** A text over a copy of itself in the shadow colour, shifted down. Both are anchored at their top centre. */
export class UIShadowLabel extends Container {
  readonly text: Text2;
  readonly shadow: Text2;

  constructor(text: unknown, style: Text2Style = {}, shift = 10, shadowColor = '#558093') {
    super();
    this.shadow = new Text2(text, { ...style, fill: shadowColor });
    this.shadow.anchor.set(0.5, 0);
    this.shadow.y = shift;
    this.text = new Text2(text, style);
    this.text.anchor.set(0.5, 0);
    this.addChild(this.shadow, this.text);
  }
}
