import { useFocusEffect, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useEffectEvent } from 'react';

/**
 * A record another screen asks this tab to show, by its id in the route param
 * `name` (the search sheet sends it). It goes to `open` once the tab's store is
 * ready; the param is cleared when the tab loses focus, so the same request can come again.
 */
export function useOpenRequest(name: 'task' | 'note', ready: boolean, open: (id: string) => void): void {
  const navigation = useNavigation();
  const param = useLocalSearchParams()[name];
  const id = typeof param === 'string' && param !== '' ? param : undefined;
  const take = useEffectEvent(open);

  useEffect(() => {
    if (ready && id !== undefined) take(id);
  }, [ready, id]);

  // Not cleared on arrival: the navigator that delivered the param lays it back after this screen's effects.
  useFocusEffect(
    useCallback(() => () => navigation.setParams({ [name]: undefined } as never), [navigation, name]),
  );
}
