export { warmFrameHost } from './frameSession';
