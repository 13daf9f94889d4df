/**
 * The bar a page gets when it gives none. The app's bottom bar component takes this place; until
 * then pages without a bar of their own show none.
 */
export function DefaultBottomBar() {
  return null;
}
