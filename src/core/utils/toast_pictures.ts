// The toast's pictures, kept as markup so they are drawn inline (no fetch) and tinted
// through currentColor; scripts/gen-assets.ts writes the same markup to public/assets/icons/.

export const bubblesSvg = `<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" viewBox="0 0 20 50" width="20" height="50" fill="currentColor">
  <circle cx="3" cy="46" r="9"/>
  <circle cx="13" cy="30" r="4"/>
  <circle cx="5" cy="18" r="3"/>
  <circle cx="14" cy="8" r="2"/>
</svg>
`;

export const failSvg = `<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" viewBox="0 0 40 40" width="40" height="40" fill="currentColor">
  <path d="M20 2c6 0 9 3 12 6s6 6 6 12c0 9-8 18-18 18S2 29 2 20c0-6 3-9 6-12s6-6 12-6z"/>
  <path d="M17 36l3 4 3-4z"/>
</svg>
`;

export const closeSvg = `<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" viewBox="0 0 16 16" width="16" height="16" fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round">
  <path d="M4 4l8 8M12 4l-8 8"/>
</svg>
`;
