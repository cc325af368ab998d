/*
 * Checks DebugOverlay against a small in-memory page instead of a real DOM. Each test gets a fresh
 * body, overlay and warning spy from page(), drives the overlay through its public methods, then
 * reads the resulting tree back through children and text. The fakes reach the overlay by a cast,
 * so they must keep up with whatever members it uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { DebugOverlay } from './DebugOverlay';
import type { OverlayDocument } from './DebugOverlay';

/** Just enough of a page for the overlay: elements with children and text nodes that keep their text as given. */
class Node {
  readonly children: Array<Node | Text> = [];
  readonly style: Record<string, string> = {};
  parentNode: Node | null = null;
  onClick: (() => void) | null = null;
  constructor(readonly tag: string) {}
  appendChild(child: Node | Text) {
    if (child instanceof Node) {
      // Moves a node that already has a parent, as the DOM does, so attaching twice cannot leave
      // the overlay in the body two times.
      child.parentNode?.removeChild(child);
      child.parentNode = this;
    }
    this.children.push(child);
  }
  removeChild(child: Node | Text) {
    this.children.splice(this.children.indexOf(child), 1);
    if (child instanceof Node) child.parentNode = null;
  }
  addEventListener(_type: string, fn: () => void) {
    this.onClick = fn;
  }
  get text(): string {
    // A br reads as a newline, which lets the tests compare line breaks as plain strings.
    return this.children.map((c) => (c instanceof Node ? (c.tag === 'br' ? '\n' : c.text) : c.data)).join('');
  }
}
class Text {
  constructor(readonly data: string) {}
}

function page() {
  const body = new Node('body');
  const doc = { body, createElement: (tag: string) => new Node(tag), createTextNode: (t: string) => new Text(t) };
  const warn = vi.fn();
  return { body, warn, overlay: new DebugOverlay(doc as unknown as OverlayDocument, warn) };
}

describe('debug overlay', () => {
  it('keeps the heading and the newest 25 messages of a source', () => {
    const { overlay } = page();
    overlay.createSource('net');
    for (let i = 1; i <= 30; i++) overlay.write({ source: 'net', message: 'm' + i });
    const section = (overlay.element as unknown as Node).children[0] as Node;
    // The heading plus 25 messages make 26 children. Of the 30 written, m1 to m5 are dropped from
    // the front, so m6 follows the heading and still carries the break it was written with.
    expect(section.children).toHaveLength(26);
    expect((section.children[0] as Node).text).toBe('net');
    expect((section.children[1] as Node).text).toBe('\nm6');
    expect((section.children[25] as Node).text).toBe('\nm30');
  });

  it('breaks before every message but the first and those that skip it', () => {
    const { overlay } = page();
    overlay.createSource('s');
    overlay.write({ source: 's', message: 'a' });
    overlay.write({ source: 's', message: 'b', skipBreak: true });
    overlay.write({ source: 's', message: 'c' });
    // The heading "s" and "a" join without a break because only the heading preceded "a"; "b" opts
    // out, and "c" gets the one newline.
    expect(((overlay.element as unknown as Node).children[0] as Node).text).toBe('sab\nc');
  });

  it('shows markup in sources and messages as text', () => {
    const { overlay } = page();
    overlay.createSource('<b>x</b>');
    overlay.write({ source: '<b>x</b>', message: '<img src=x onerror=alert(1)>' });
    const section = (overlay.element as unknown as Node).children[0] as Node;
    expect(section.text).toBe('<b>x</b><img src=x onerror=alert(1)>');
    // Matching text alone would not rule out extra elements, so this also requires every heading
    // or message to hold nothing but text nodes and br.
    expect(section.children.every((c) => c instanceof Node && c.children.every((g) => g instanceof Text || (g as Node).tag === 'br'))).toBe(true);
  });

  it('drops a message for an unknown source with a warning', () => {
    const { overlay, warn } = page();
    overlay.write({ source: 'nobody', message: 'hi' });
    expect(warn).toHaveBeenCalledWith('Unknown debug target', { source: 'nobody', message: 'hi' });
  });

  it('a click takes it off the page; its sections stay for the next showing', () => {
    const { overlay, body } = page();
    overlay.createSource('s');
    overlay.attach();
    expect(body.children).toEqual([overlay.element]);
    (overlay.element as unknown as Node).onClick!();
    expect(body.children).toEqual([]);
    overlay.attach();
    expect((overlay.element as unknown as Node).children).toHaveLength(1);
  });
});
