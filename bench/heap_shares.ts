// What a V8 heap snapshot holds, by kind: read by the desk day (bench/desk_day.ts).

/** The fields of a V8 heap snapshot that `heapShares` reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

/**
 * A snapshot's JS heap by kind: the engine's compiled code (nodes of type "code": bytecode, machine code,
 * feedback vectors) and everything else the page's scripts hold (objects, closures, strings, arrays...).
 * The browser's own (native, synthetic) nodes are not in the JS heap and count in neither.
 */
export function heapShares(snapshot: HeapSnapshot): { code: number; objects: number } {
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0] as string[];
  const width = fields.length;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let code = 0;
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const kind = kinds[snapshot.nodes[i + type]!];
    const bytes = snapshot.nodes[i + size]!;
    if (kind === 'code') code += bytes;
    else if (kind !== 'native' && kind !== 'synthetic') objects += bytes;
  }
  return { code, objects };
}
