// White text needs a darker fill than the brand colour to stay readable (5:1 against white).
export const FILLED_PRIMARY = '#0077A3';
