import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from '../model/config';

const AppConfigContext = createContext<AppConfig | undefined>(undefined);

/** Provides the configuration to every screen; it never changes, so no reader is ever rebuilt for it. */
export function AppConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig must be used inside AppConfigProvider');
  return config;
}
