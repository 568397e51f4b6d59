// The pages that no dashboard needs for its first screen, which the browser loads as one chunk of their own
// (`pageModules.web.tsx`).
export { AboutPage } from '../pages/about/AboutPage';
export { WebContentPage } from '../pages/web/WebContentPage';
