export { FavoriteItem, favoriteItemSizes, type FavoriteItemProps } from './FavoriteItem';
export { SearchItem, type SearchItemProps } from './SearchItem';
export { SearchItemPlaceholder } from './SearchItemPlaceholder';
