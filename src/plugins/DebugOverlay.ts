import { DEBUG_MESSAGES_KEPT } from './const';

/** The slice of the page's document the overlay uses. */
export interface OverlayDocument {
  body: { appendChild(node: unknown): unknown };
  createElement(tag: string): OverlayElement;
  createTextNode(text: string): unknown;
}

interface OverlayElement {
  style: Record<string, string> | CSSStyleDeclaration;
  children: ArrayLike<unknown>;
  parentNode: { removeChild(node: unknown): unknown } | null;
  appendChild(node: unknown): unknown;
  removeChild(node: unknown): unknown;
  addEventListener(type: string, listener: () => void): void;
}

export interface DebugMessage {
  source?: unknown;
  message?: unknown;
  skipBreak?: unknown;
}

/**
 * A page element over the game listing debug messages by source. Sources
 * and messages are shown as plain text, never read as markup.
 */
export class DebugOverlay {
  private _element: OverlayElement | null = null;
  private readonly _sections = new Map<string, OverlayElement>();

  constructor(private readonly _doc: OverlayDocument, private readonly _warn: (...args: unknown[]) => void = console.warn) {}

  /** The overlay element, made on first use. */
  get element(): OverlayElement {
    if (!this._element) {
      const el = this._doc.createElement('div');
      Object.assign(el.style, {
        position: 'absolute',
        left: '0px',
        top: '0px',
        zIndex: '2147483647',
        background: 'rgba(0, 0, 0, 0.9)',
        padding: '10px',
        color: '#ffffff',
      });
      el.addEventListener('click', () => this.detach());
      this._element = el;
    }
    return this._element;
  }

  /** Puts the overlay last in the page body (moving it there when it is already in). */
  attach(): void {
    this._doc.body.appendChild(this.element);
  }

  /** Takes the overlay out of the page; its sections stay. */
  detach(): void {
    const el = this._element;
    if (el && el.parentNode) el.parentNode.removeChild(el);
  }

  createSource(source: unknown): void {
    const name = String(source);
    const section = this._doc.createElement('div');
    Object.assign(section.style, { marginBottom: '5px' });
    const heading = this._doc.createElement('h3');
    Object.assign(heading.style, { padding: '0px', margin: '0px' });
    heading.appendChild(this._doc.createTextNode(name));
    section.appendChild(heading);
    this._sections.set(name, section);
    this.element.appendChild(section);
  }

  write(data: DebugMessage): void {
    void this.element;
    const section = data ? this._sections.get(String(data.source)) : undefined;
    if (!section) {
      this._warn('Unknown debug target', data);
      return;
    }
    const line = this._doc.createElement('span');
    Object.assign(line.style, { margin: '0px', padding: '0px' });
    if (!data.skipBreak && section.children.length > 1) line.appendChild(this._doc.createElement('br'));
    line.appendChild(this._doc.createTextNode(String(data.message)));
    section.appendChild(line);
    // the heading and the newest messages stay
    if (section.children.length > DEBUG_MESSAGES_KEPT + 1) section.removeChild(section.children[1]);
  }
}
