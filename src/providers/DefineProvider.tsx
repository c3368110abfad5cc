import { createContext, type ReactNode, useContext } from 'react';

import { AppRegistry, type HolderName, type HolderOf } from './AppRegistry';
import { useNotifier } from '../library/ChangeNotifier';

const RegistryContext = createContext<AppRegistry | null>(null);

/** Puts the registry of state holders above every screen. */
export function DefineProvider({
  registry,
  children,
}: {
  registry: AppRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry above the calling component (the current one when none is). */
export function useRegistry(): AppRegistry {
  return useContext(RegistryContext) ?? AppRegistry.current;
}

/** Reads a holder and re-renders whenever it notifies. */
export function useHolder<K extends HolderName>(name: K): HolderOf<K> {
  return useNotifier(useRegistry().get(name));
}

/** Reads a holder without listening to it. */
export function useHolderOnce<K extends HolderName>(name: K): HolderOf<K> {
  return useRegistry().get(name);
}
