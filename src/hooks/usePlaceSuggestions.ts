import { useCallback, useEffect, useRef, useState } from 'react';
import { debounce, searchLocations, type PlaceSuggestion } from '../services/placeSearch';

export interface PlaceSuggestions {
  suggestions: PlaceSuggestion[];
  shown: boolean;
  /** Hands a typed text to the delayed search. */
  search: (text: string) => void;
  /** Hides and empties the list, as a pick does. */
  clear: () => void;
}

/**
 * Place suggestions for a location field: a search once typing has paused for `delayMs`,
 * nothing for fewer than three letters. Answers are applied in the order they arrive; once the
 * form is gone, a waiting search is dropped and a late answer is ignored.
 */
export function usePlaceSuggestions(delayMs: number): PlaceSuggestions {
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [shown, setShown] = useState(false);
  const mounted = useRef(true);

  const clear = useCallback(() => {
    setSuggestions([]);
    setShown(false);
  }, []);

  const [debounced] = useState(() =>
    debounce(async (text: string) => {
      if (!mounted.current) return;
      if (text.trim().length < 3) {
        clear();
        return;
      }
      const found = await searchLocations(text);
      if (!mounted.current) return;
      setSuggestions(found);
      setShown(found.length > 0);
    }, delayMs),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      debounced.cancel();
    };
  }, [debounced]);

  return { suggestions, shown, search: debounced, clear };
}
