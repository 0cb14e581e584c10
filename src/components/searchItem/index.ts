export { FavoriteItem, favoriteItemHeight, favoriteItemSizes, type FavoriteItemProps } from './FavoriteItem';
export { SEARCH_ITEM_HEIGHT, SearchItem, type SearchItemProps } from './SearchItem';
export { SearchItemPlaceholder } from './SearchItemPlaceholder';
