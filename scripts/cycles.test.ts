/*
 * Checks the cycle search on small hand-made graphs and on one very long ring, comparing paths
 * that repeat their first node at the end.
 */
import { cycles } from './cycles';

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('cycles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a file importing itself', { a: ['a'], b: ['a'] }, [['a', 'a']]],
    ['a loop through three', { x: ['a'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['an edge to a file outside the graph', { a: ['gone'] }, []],
    [
      'two separate loops',
      { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] },
      [
        ['c', 'd', 'c'],
        ['a', 'b', 'a'],
      ],
    ],
  ])('%s', (_, edges, expected) => {
    // The order matters too: of the two separate loops, the one reached from the other is
    // finished, and so listed, first.
    expect(cycles(graph(edges))).toEqual(expected);
  });

  it('follows a chain far longer than the call stack allows', () => {
    const length = 200_000;
    const edges = new Map(
      Array.from({ length }, (_, i) => [`f${i}`, [`f${(i + 1) % length}`]] as [string, string[]]),
    );
    // The last node links back to f0, so the path has 200,001 entries.
    const [loop] = cycles(edges);
    expect([loop.length, loop[0], loop.at(-1)]).toEqual([length + 1, 'f0', 'f0']);
  });
});
