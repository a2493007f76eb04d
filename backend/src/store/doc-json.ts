// Documents as JSON texts for answers and snapshots, built from the stored data text
// without parsing it again.
import type { DocRecord } from './engine.js';

export function docJson(doc: DocRecord): string {
  return (
    `{"path":${JSON.stringify(doc.path)},"id":${JSON.stringify(doc.id)},"data":${doc.json},` +
    `"createTime":"${doc.createTime}","updateTime":"${doc.updateTime}"}`
  );
}

export function docListJson(docs: DocRecord[]): string {
  return `[${docs.map(docJson).join(',')}]`;
}
