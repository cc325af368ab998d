import { Container } from './Container';

/** A container that reports a given size instead of its children's extent (their bounds stay available). */
export class ContainerFixedSize extends Container {
  override _width: number;
  override _height: number;

  constructor(width?: number, height?: number) {
    super();
    this._width = width || 0;
    this._height = height || 0;
  }

  override get width(): number {
    return this._width * this.scale.x;
  }
  override set width(value: number) {
    this._width = value / this.scale.x;
  }

  override get height(): number {
    return this._height * this.scale.y;
  }
  override set height(value: number) {
    this._height = value / this.scale.y;
  }
}
