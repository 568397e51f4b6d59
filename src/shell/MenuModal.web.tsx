import { lazy, Suspense, useEffect, type ReactElement } from 'react';
import type { ModalProps } from 'react-native';

import { afterShownContent } from '../navigation/firstScreen';

// The toolkit's modal is a few kilobytes that no first screen draws: a menu is closed until it is opened. It is
// loaded once the first screen is up, or with the first menu opened before that.
const loadModal = () => import('react-native-web/dist/exports/Modal');
const Modal = lazy(loadModal);
let preloading = false;

/** The overflow menu's modal: nothing while it is closed, as the toolkit's draws nothing then either. */
export function MenuModal(props: ModalProps): ReactElement | null {
  useEffect(() => {
    if (preloading) return;
    preloading = true;
    afterShownContent(() => void loadModal().catch(() => undefined));
  }, []);
  if (props.visible === false) return null;
  return (
    <Suspense fallback={null}>
      <Modal {...props} />
    </Suspense>
  );
}
