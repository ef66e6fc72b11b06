/** The editor's own red (buttons, prices, selections); the app palette's accent is another red. */
export const BRAND_RED = '#E0243B';
