import { createContext, useContext } from 'react';

const RtlContext = createContext(false);

export const LayoutDirectionProvider = RtlContext.Provider;

/** Whether the app lays out right to left (the device's first language is one of the five RTL languages). */
export function useIsRtl(): boolean {
  return useContext(RtlContext);
}
