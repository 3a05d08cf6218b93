// What opens pages outside the game, as one module: the win dialog and the about page fetch
// it as one chunk after the first screen, so no part of it can fail to arrive apart from the
// rest (a browser keeps a failed module failed, and every part that imports it with it).
export { followOnTwitter, launchPrivacyPolicy } from './links';
export { requestReview } from './review_helper';
