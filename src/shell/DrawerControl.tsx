import { createContext, useContext } from 'react';

export interface DrawerControl {
  open(): void;
  close(): void;
}

const DrawerControlContext = createContext<DrawerControl | undefined>(undefined);

export const DrawerControlProvider = DrawerControlContext.Provider;

/** The drawer of the current page, when it has one. */
export function useDrawerControl(): DrawerControl | undefined {
  return useContext(DrawerControlContext);
}
