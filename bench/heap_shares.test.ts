import { describe, expect, it } from 'vitest';
import { type HeapSnapshot, heapShares } from './heap_shares';

// The layout Chromium's snapshots have: seven numbers a node, its type an index into node_types[0].
const KINDS = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'regexp',
  'number',
  'native',
  'synthetic',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
  'object shape',
];
const FIELDS = ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'];

function snapshot(nodes: [kind: string, bytes: number][]): HeapSnapshot {
  return {
    snapshot: { meta: { node_fields: FIELDS, node_types: [KINDS, 'string', 'number'] } },
    nodes: nodes.flatMap(([kind, bytes], i) => [KINDS.indexOf(kind), 0, i + 1, bytes, 0, 0, 0]),
  };
}

describe('a heap snapshot by kind', () => {
  it("splits the engine's compiled code from what the scripts hold, and leaves the browser's own nodes out", () => {
    const shares = heapShares(
      snapshot([
        ['synthetic', 0],
        ['code', 4000],
        ['code', 600],
        ['object', 120],
        ['closure', 32],
        ['string', 48],
        ['concatenated string', 20],
        ['array', 64],
        ['object shape', 80],
        ['hidden', 16],
        ['native', 9000],
      ]),
    );
    expect(shares).toEqual({ code: 4600, objects: 120 + 32 + 48 + 20 + 64 + 80 + 16 });
  });
});
