// The preview's network of test ads stands in for the SDK; its overlay and constants are reached by its own name.
export { adNetworkClient } from './previewAdNetwork.web';
