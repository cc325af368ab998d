import { Container } from '../display/Container';
import { ContainerFixedSize } from '../display/ContainerFixedSize';
import { GUI_MARGIN } from './const';

/** The overlay layer: nine anchors at its corners, edge midpoints and centre, inside its margins. */
export class GUIContainer extends ContainerFixedSize {
  readonly topLeft = new Container();
  readonly top = new Container();
  readonly topRight = new Container();
  readonly bottomLeft = new Container();
  readonly bottom = new Container();
  readonly bottomRight = new Container();
  readonly left = new Container();
  readonly right = new Container();
  readonly center = new Container();
  /** The anchors row by row, top left first. */
  readonly groups: Container[];
  margins = { top: GUI_MARGIN, right: GUI_MARGIN, bottom: GUI_MARGIN, left: GUI_MARGIN };

  constructor(width?: number, height?: number) {
    super(width, height);
    // the centre last, so what hangs on it is drawn above the corners and sides
    this.addChild(this.topLeft, this.top, this.topRight, this.bottomLeft, this.bottom, this.bottomRight, this.left, this.right, this.center);
    this.groups = [this.topLeft, this.top, this.topRight, this.left, this.center, this.right, this.bottomLeft, this.bottom, this.bottomRight];
  }

  /** Places the anchors for the current size and margins. */
  layout(): void {
    const w = this.width;
    const h = this.height;
    const m = this.margins;
    const place = (anchor: Container, x: number, y: number) => {
      anchor.x = x;
      anchor.y = y;
    };
    place(this.topLeft, m.left, m.top);
    place(this.top, w / 2, m.top);
    place(this.topRight, w - m.right, m.top);
    place(this.left, m.left, h / 2);
    place(this.center, w / 2, h / 2);
    place(this.right, w - m.right, h / 2);
    place(this.bottomLeft, m.left, h - m.bottom);
    place(this.bottom, w / 2, h - m.bottom);
    place(this.bottomRight, w - m.right, h - m.bottom);
  }
}
