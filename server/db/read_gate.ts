import { FirestoreError } from '../../src/platform/firestore/errors';
import type { StoredDocument } from './stored_document';

/** What a rule looked at while it decided, filled in by the store's rule request. */
export interface RuleProbe {
  /** It read the document (its data, path or id) or any other document. */
  documentRead: boolean;
}

/** Asks the read rule about one document for the gate's caller. */
export type ReadDecision = (doc: StoredDocument, probe: RuleProbe) => boolean;

/**
 * The read rule's verdicts for one caller over many documents. A rule that decided without looking
 * at the document (nor at any other) gives that verdict for every document of the same collection,
 * so it is asked once per collection ("signed in may read the catalogue"); any other rule is asked
 * once per document version. A gate lives for one request or one commit's fan-out.
 */
export class ReadGate {
  private readonly byCollection = new Map<string, boolean>();
  private readonly byDocument = new Map<string, boolean>();

  constructor(private readonly decide: ReadDecision) {}

  allows(doc: StoredDocument): boolean {
    const collectionPath = doc.path.slice(0, doc.path.length - doc.id.length - 1);
    const shared = this.byCollection.get(collectionPath);
    if (shared !== undefined) return shared;
    const key = `${doc.path}@${doc.version}`;
    const known = this.byDocument.get(key);
    if (known !== undefined) return known;
    const probe: RuleProbe = { documentRead: false };
    const allowed = this.decide(doc, probe);
    if (probe.documentRead) this.byDocument.set(key, allowed);
    else this.byCollection.set(collectionPath, allowed);
    return allowed;
  }

  /** The verdict given for every document of a collection, once a rule gave one without looking at any. */
  sharedVerdict(collectionPath: string): boolean | undefined {
    return this.byCollection.get(collectionPath);
  }

  /** Refuses with permission-denied unless every document may be read. */
  check(docs: Iterable<StoredDocument>): void {
    for (const d of docs) {
      if (!this.allows(d)) throw new FirestoreError('permission-denied', 'Permisos insuficientes');
    }
  }
}
