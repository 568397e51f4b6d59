// react-native-web's modal on its own, so that the preview can load it apart from the rest of the toolkit.
declare module 'react-native-web/dist/exports/Modal' {
  import type { ComponentType } from 'react';
  import type { ModalProps } from 'react-native';

  const Modal: ComponentType<ModalProps>;
  export default Modal;
}
