import { useCallback, useState } from 'react';

import { useSearch } from '../../hooks/useSearch';
import { firstFrame } from '../../platform/firstFrame';
import { takeFirstSearch } from './firstSearch';

/**
 * The home screen's search: whether the body shows results or favourites, and how the
 * header's field drives it. Typing alone never searches; submitting does. A search submitted
 * before the app ran (`firstSearch`) is shown from the first draw, as one from a link is.
 */
export function useHomeSearch() {
  const [first] = useState(takeFirstSearch);
  // Text typed into the field on the web page's first frame: the field the app takes over
  // starts with it, so it stays as it was.
  const [startText] = useState(() => (first ? undefined : (firstFrame.typedSearch() ?? undefined)));
  const { searchResult, isLoading, nothingFound, handleSearch } = useSearch(first?.results);
  const [searchMode, setSearchMode] = useState(first !== null);
  /** The text the header shows for a search it did not start itself; a new object each time. */
  const [linkedSearch, setLinkedSearch] = useState<{ text: string } | null>(() => (first ? { text: first.text } : null));

  const onSubmitEditing = useCallback(
    (text: string) => {
      setSearchMode(true);
      void handleSearch(text);
    },
    [handleSearch],
  );

  const handleOnActive = useCallback(
    (active: boolean) => {
      if (active) {
        setSearchMode(true);
        return;
      }
      // Emptied first, so the next focus starts on an empty result list.
      void handleSearch('');
      setSearchMode(false);
    },
    [handleSearch],
  );

  const handleOnRemove = useCallback(() => void handleSearch(''), [handleSearch]);

  /** Shows a search an account link made: the name in the field, its results in the body. */
  const showSearch = useCallback(
    (text: string) => {
      setSearchMode(true);
      setLinkedSearch({ text });
      void handleSearch(text);
    },
    [handleSearch],
  );

  return { searchMode, searchResult, isSearching: isLoading, nothingFound, linkedSearch, startText, onSubmitEditing, handleOnActive, handleOnRemove, showSearch };
}
