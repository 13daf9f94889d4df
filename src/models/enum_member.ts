/**
 * A member of a closed set that knows its position and name, so it can travel in a route as its
 * name and be compared by identity once parsed back.
 */
export abstract class EnumMember<N extends string> {
  protected constructor(
    readonly name: N,
    readonly index: number,
  ) {}

  protected abstract get typeName(): string;

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}
