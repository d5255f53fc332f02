/**
 * How a container entry (`form`, `collapse`, `multi_list`) draws the entries nested in it: the
 * dispatch hands itself down through this context, so container views never import the dispatch
 * and no file circle forms as containers are added.
 */
import { createContext, useContext, type ReactElement } from 'react';

export type NestedDispatch = (data: unknown, container: 'form' | 'collapse') => ReactElement[];

export const NestedDispatchContext = createContext<NestedDispatch | null>(null);

/** The dispatch for the entries inside a container; only valid inside a drawn entry. */
export function useNestedDispatch(): NestedDispatch {
  const dispatch = useContext(NestedDispatchContext);
  if (dispatch === null) throw new Error('useNestedDispatch is used outside a drawn page entry');
  return dispatch;
}
