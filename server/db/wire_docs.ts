import type { StoredDocument } from './stored_document';

/**
 * The JSON of documents in answers, built around the stored JSON so documents are never decoded
 * and encoded again on their way out.
 */
export function documentJson(doc: StoredDocument): string {
  return `{"path":${JSON.stringify(doc.path)},"version":${doc.version},"exists":${doc.exists},"data":${doc.json ?? 'null'}}`;
}

export function documentsJson(docs: readonly StoredDocument[]): string {
  return `[${docs.map(documentJson).join(',')}]`;
}
