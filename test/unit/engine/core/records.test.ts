/*
 * Checks that lists of records from data are read into clean trees however bad the data is: too
 * deep, circular, throwing or of the wrong type. `readTree` is tested first with a small reader of
 * names, then the contents outline and the stored bookmarks are tested with the same kinds of bad
 * entry. The log is shared, so it is reset after each test to keep the count of debug lines right.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_LIST_DEPTH, readTree } from '../../../../src/engine/core/records';
import { Log } from '../../../../src/engine/core/log';
import { cleanRecord } from '../../../../src/interface/panels/bookmarks';
import { readOutline } from '../../../../src/interface/panels/table-of-contents';

afterEach(() => Log.reset());

type Node = { name: string; children: Node[] };
/**
 * `read` is handed the children already read, so it only has to build its own entry. An error
 * thrown while reading `r.name` makes the record fail.
 */
const names = { what: 'entry', read: (r: Record<string, unknown>, children: Node[]): Node => ({ name: String(r.name), children }) };

function nested(depth: number): Record<string, unknown> {
  const root: Record<string, unknown> = { name: 'level 1' };
  let node = root;
  for (let level = 2; level <= depth; level++) {
    const child = { name: `level ${level}` };
    node.children = [child];
    node = child;
  }
  return root;
}

function depthOf(nodes: Node[]): number {
  // Follows the first child only, which is enough for the single chain that `nested` builds.
  let depth = 0;
  for (let level = nodes; level.length > 0; level = level[0].children) depth++;
  return depth;
}

describe('reading lists of records from data', () => {
  it('walks a list nested 20 000 deep to the depth limit, with one debug line', () => {
    const tree = readTree([nested(20000)], names);
    expect(depthOf(tree)).toBe(MAX_LIST_DEPTH);
    expect(Log.lines.filter((l) => l.includes('deeper')).length).toBe(1);
  });

  it('does not walk into a list that holds itself or its ancestor', () => {
    const list: unknown[] = [];
    const parent: Record<string, unknown> = { name: 'parent', children: list };
    // The child points back to its parent, and the list holds both the parent and itself. Each of
    // these is cut, so one child with no children is left.
    list.push({ name: 'child', children: [parent] }, parent, list);
    const tree = readTree([parent], names);
    expect(tree).toEqual([{ name: 'parent', children: [{ name: 'child', children: [] }] }]);
  });

  it('skips a record that throws or fails, never its siblings', () => {
    const throwing = Object.defineProperty({}, 'name', { get: () => { throw new Error('boom'); } });
    const tree = readTree([{ name: 'a' }, throwing, 7, null, { name: 'b' }], names);
    expect(tree.map((n) => n.name)).toEqual(['a', 'b']);
  });

  it('gives the contents panel an outline of text captions, cutting only the bad entries', () => {
    // The second caption cannot be made into a text, because its `toString` is not a function, so
    // that entry goes together with its child. The number 7 can, and becomes '7', just as page 5
    // becomes '5'.
    const outline = readOutline([
      { caption: 'Cover', page: 1, level: 0 },
      { caption: { toString: 1 }, page: 2, level: 0, children: [{ caption: 'lost with its parent', page: 3 }] },
      { caption: 'Part', page: 4, level: 0, url: 'x.html', children: [{ caption: 7, page: 5, level: 1 }] },
    ]);
    expect(outline.map((n) => n.caption)).toEqual(['Cover', 'Part']);
    expect(outline[1]).toMatchObject({ url: 'x.html', children: [{ caption: '7', page: '5' }] });
  });

  // The third row has a good caption and fails on the page number, so reading any needed field
  // must be guarded, not just the caption.
  it.each([
    ['a caption that is no text', { pageIndex: 3, caption: { toString: 1 } }],
    ['a caption whose text throws', { pageIndex: 3, caption: { toString: () => { throw new Error('x'); } } }],
    ['a page that throws', Object.defineProperty({ caption: 'x' }, 'pageIndex', { get: () => { throw new Error('x'); } })],
  ])('skips a stored bookmark with %s', (_what, record) => {
    expect(cleanRecord(record)).toBeUndefined();
  });
});
