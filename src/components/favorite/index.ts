export { Favorite, type FavoriteProps } from './Favorite';
export { FIRST_TIME, markFavorite, unmarkedRecord, type FavoriteWrites } from './mark_favorite';
