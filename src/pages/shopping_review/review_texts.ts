/** What a purchase already reviewed says, wherever its review would be offered or sent again. */
export const ALREADY_REVIEWED = 'Ya calificaste esta compra';
