// The browser's Back reaches the screens through the preview's own registry of back handlers.
export { BackHandler, dispatchBackRequest } from './backRequests.web';
