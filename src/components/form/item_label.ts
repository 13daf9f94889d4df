/** What a dropdown entry shows: a text as itself, a record by its `name`. */
export type Labelled = string | { readonly name: string | null | undefined };

export function itemLabel(item: Labelled): string {
  return typeof item === 'string' ? item : (item.name ?? '');
}
