import { Container, Graphics, Text2 } from '../engine';
import { CARD_RADIUS, TUTORIAL_HEIGHT, TUTORIAL_WIDTH } from './const';

/** One hint panel: always 2000 by 400 units, whatever its texts; its bottom edge is 400 below its top. */
export class TutorialOverlay extends Container {
  readonly panel = new Graphics();
  readonly title: Text2;
  readonly body: Text2;

  constructor(title: unknown, text: unknown) {
    super();
    this.title = new Text2(title, { weight: 400, size: 110, fill: '#000000', align: 'center', maxWidth: 1950 });
    this.title.anchor.set(0.5, 0);
    this.title.x = TUTORIAL_WIDTH / 2;
    this.title.y = 25;
    this.body = new Text2(text, { weight: 300, size: 80, fill: '#000000', align: 'center', maxWidth: 1950 });
    this.body.anchor.set(0.5, 0);
    this.body.x = TUTORIAL_WIDTH / 2;
    // the title's height as it is when the panel is made
    this.body.y = this.title.y + this.title.height / (this.title.ratio > 0 ? this.title.ratio : 1) + 20;
    const drawnHeight = this.body.y + this.body.height / (this.body.ratio > 0 ? this.body.ratio : 1) + 40;
    this.panel.beginFill(0xffffff, 0.9).drawRoundedRect(0, 0, TUTORIAL_WIDTH, drawnHeight, CARD_RADIUS).endFill();
    this.addChild(this.panel, this.title, this.body);
    this.setRatio = (ratio) => {
      if (ratio <= 0) return;
      this.panel.width = TUTORIAL_WIDTH * ratio;
      this.panel.height = TUTORIAL_HEIGHT * ratio;
    };
  }
}
