import type { CDPSession } from '@playwright/test';

/**
 * The page's JS heap in use after two full collections (bytes), and the part of it that is
 * the page's own objects: without compiled code (which grows as the engine optimises hot
 * functions) and without the browser's native records (performance entries, the DevTools
 * network log) that a page cannot let go of.
 */
export async function pageHeap(cdp: CDPSession): Promise<{ used: number; objects: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const skipped = new Set(['code', 'native', 'hidden', 'synthetic']);
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (!skipped.has(types[snap.nodes[i + typeAt]])) objects += snap.nodes[i + sizeAt];
  }
  return { used, objects };
}
