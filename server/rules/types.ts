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
  /**
   * Whether a document of a top-level collection other than this one holds exactly this text in a
   * top-level field, as stored before this commit: the one question a uniqueness check needs
   * (an alias, a RUT), answered from an index with yes or no, so no document is handed to a rule.
   * The fields asked about are listed in the rule set's `lookupFields`, so their index exists
   * before the first question.
   */
  anotherHas(collectionId: string, field: string, value: string): boolean;
}

/** True allows. A collection without a rule allows nothing to clients. */
export type CollectionRule = (req: RuleRequest) => boolean;

/**
 * Why a collection's rule refused a write, in the words the page shows the person, or null when
 * there is nothing to tell (the write is then refused with the plain permission error). Asked only
 * after the rule refused.
 */
export type RefusalReason = (req: RuleRequest) => string | null;

/** A top-level text field of a collection whose values rules look up among other documents. */
export interface LookupField {
  collection: string;
  field: string;
}

export interface RuleSet {
  allows(req: RuleRequest): boolean;
  /** Whether the collection has a rule at all; a query of one without is refused outright. */
  covers(collectionId: string): boolean;
  /** The reason of a write `allows` refused, when its collection gives one. */
  reasonOf?(req: RuleRequest): string | null;
  /** The fields `anotherHas` answers for (none when missing); their indexes are made when the store opens. */
  readonly lookupFields?: readonly LookupField[];
}
