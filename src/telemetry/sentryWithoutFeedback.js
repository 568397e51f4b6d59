// Stands in for the crash-report SDK's user feedback (its widget, button and the browser's feedback form, see
// metro.config.js): the app asks its users for no feedback. Asking for it says so instead of showing nothing.
function leftOut() {
  throw new Error('User feedback is left out of this app');
}

// The SDK builds its feedback integrations while it loads; they fail only when used.
export const buildFeedbackIntegration = () => leftOut;
export const feedbackIntegration = leftOut;
export const feedbackModalIntegration = leftOut;
export const feedbackScreenshotIntegration = leftOut;
export const sendFeedback = leftOut;
export const showFeedbackWidget = leftOut;
export const showFeedbackButton = leftOut;
export const hideFeedbackButton = leftOut;
export const FeedbackButton = leftOut;
export const FeedbackWidget = leftOut;

/** No feedback form is ever set up. */
export function getFeedback() {
  return undefined;
}

/** The SDK's app wrapper puts the feedback widget around the app; without it the app is its own. */
export function FeedbackWidgetProvider({ children }) {
  return children;
}
