import type { ReactNode } from 'react';
import { View } from 'react-native';

import { pageLabel, type PageConfig } from '../app/pages';

export interface PageScaffoldProps {
  readonly page: PageConfig;
  readonly children: ReactNode;
  /** Replaces the app bar's back action (the web-content page decides back requests itself). */
  readonly onBack?: () => void;
}

/** The frame around every page (minimal until the page frame lands). */
export function PageScaffold({ page, children }: PageScaffoldProps) {
  return (
    <View style={{ flex: 1 }} accessibilityLabel={pageLabel(page)}>
      {children}
    </View>
  );
}
