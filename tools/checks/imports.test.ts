import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoFiles, testHomeImports, type SourceFile } from './imports';

const root = join(__dirname, '..', '..');
const tree = repoFiles(root, ['src', 'testing', 'tools']);

const file = (path: string, source: string): SourceFile => ({ path, source });

describe('the test home', () => {
  it('is imported by tests only, never by production code or build tools', () => {
    const fixture = [
      file('src/engine/Vesk.ts', "import { TestClock } from '../../testing';"),
      file('tools/jsg/decodeCalls.ts', "export { FakeImage } from '../../testing/image';"),
      file('src/engine/Vesk.test.ts', "import { TestClock } from '../../testing';"),
      file('tools/jsg/SvgEncoder.test.ts', "import type { Call } from '../../testing';"),
      file('testing/host.ts', "import { createHostCore } from '../src/host/hostCore';"),
      file('src/host/index.ts', "const later = import('../testing-notes');"),
    ];
    expect(testHomeImports(fixture)).toEqual(['src/engine/Vesk.ts imports testing', 'tools/jsg/decodeCalls.ts imports testing/image']);
  });

  it('holds in the tree', () => {
    expect(testHomeImports(tree)).toEqual([]);
  });
});
