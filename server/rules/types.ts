import type { DocumentData } from '../../src/platform/firestore/values';
import type { Caller } from '../sessions';

export type RuleOperation = 'read' | 'create' | 'update' | 'delete';

/**
 * What a rule decides on: who asks, what they do to which document, the document as stored
 * (`before`) and as the write would leave it (`after`). For reads `after` is null. `get` reads
 * another document as it stands before this commit (a message rule reads its chat room).
 */
export interface RuleRequest {
  caller: Caller | null;
  op: RuleOperation;
  path: string;
  id: string;
  /** "products", "chatrooms/<id>/messages". */
  collectionPath: string;
  /** Last segment of the collection path: "products", "messages". */
  collectionId: string;
  /** The document a subcollection hangs from ("chatrooms/<id>"), "" at the top level. */
  parentPath: string;
  before: DocumentData | null;
  after: DocumentData | null;
  get(path: string): DocumentData | null;
  /**
   * The caller's own documents of a top-level collection (`userId` equal to the caller's uid) whose
   * top-level fields equal the given values, as this commit leaves them so far: an earlier write of
   * the same commit counts. Nothing for a caller without a uid.
   */
  ownDocs(collectionId: string, where: Readonly<Record<string, string | number | boolean | null>>): DocumentData[];
}

/** True allows. A collection without a rule allows nothing to clients. */
export type CollectionRule = (req: RuleRequest) => boolean;

export interface RuleSet {
  allows(req: RuleRequest): boolean;
  /** Whether the collection has a rule at all; a query of one without is refused outright. */
  covers(collectionId: string): boolean;
}
