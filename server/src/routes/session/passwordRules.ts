// The app checks the five password rules while the new password is typed; the
// server applies the very same rules again, because the app's check can be
// skipped. One module serves both, so the two can never disagree.
export { validatePassword as brokenPasswordRules } from '../../../../protocol/passwordRules.js';
