import type { ReactElement } from 'react';
import { Modal, type ModalProps } from 'react-native';

/** The overflow menu's modal: the toolkit's own. */
export function MenuModal(props: ModalProps): ReactElement | null {
  return <Modal {...props} />;
}
