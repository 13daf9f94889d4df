import type { DocumentLocation } from '../../src/platform/firestore/paths';
import type { DocumentData } from '../../src/platform/firestore/values';
import type { RuleOperation, RuleRequest } from '../rules/types';
import type { Caller } from '../sessions';
import type { RuleProbe } from './read_gate';

/** What a rule may read besides the document it decides on, as the store answers it for one operation. */
export interface RuleReads {
  /** Another document as it stands before this commit; null for none (or for a path that names no document). */
  documentAt(path: string): DocumentData | null;
  ownDocs(collectionId: string, where: Readonly<Record<string, string | number | boolean | null>>): DocumentData[];
  /** Whether a document other than the one at `exceptPath` holds the value in the field. */
  anotherHas(collectionId: string, field: string, value: string, exceptPath: string): boolean;
}

/**
 * The store's request to a rule. Whatever tells one document from another (its path, id, data or
 * any other document) marks the probe as it is read, so a verdict that needed none of it is shared
 * by a whole result. A class rather than an object literal with getters: every request is made on
 * a hot path (each read, each fan-out), and a literal's getters would give each one a shape of its
 * own, made where the collector only frees it in a full collection.
 */
export class StoreRuleRequest implements RuleRequest {
  readonly collectionPath: string;
  readonly collectionId: string;
  readonly parentPath: string;

  constructor(
    private readonly loc: DocumentLocation,
    readonly caller: Caller | null,
    readonly op: RuleOperation,
    private readonly beforeOf: () => DocumentData | null,
    private readonly afterData: DocumentData | null,
    private readonly reads: RuleReads,
    private readonly probe: RuleProbe | undefined,
  ) {
    this.collectionPath = loc.collectionPath;
    this.collectionId = loc.collectionId;
    this.parentPath = loc.parentPath;
  }

  get path(): string {
    this.touch();
    return this.loc.path;
  }

  get id(): string {
    this.touch();
    return this.loc.id;
  }

  get before(): DocumentData | null {
    this.touch();
    return this.beforeOf();
  }

  get after(): DocumentData | null {
    this.touch();
    return this.afterData;
  }

  get(path: string): DocumentData | null {
    this.touch();
    return this.reads.documentAt(path);
  }

  ownDocs(collectionId: string, where: Readonly<Record<string, string | number | boolean | null>>): DocumentData[] {
    this.touch();
    return this.reads.ownDocs(collectionId, where);
  }

  anotherHas(collectionId: string, field: string, value: string): boolean {
    this.touch();
    return this.reads.anotherHas(collectionId, field, value, this.loc.path);
  }

  private touch(): void {
    if (this.probe) this.probe.documentRead = true;
  }
}
