// Two drawn pictures for the seeded bills, served as if they sat in the object store.
const RECEIPT = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="#ECEFF1"/>
<path d="M120 60h360v640l-30-20-30 20-30-20-30 20-30-20-30 20-30-20-30 20-30-20-30 20-30-20-30 20z" fill="#fff" stroke="#CFD8DC" stroke-width="4"/>
<rect x="170" y="120" width="260" height="28" rx="6" fill="#FF9500"/>
<g fill="#B0BEC5"><rect x="170" y="200" width="180" height="16" rx="4"/><rect x="380" y="200" width="50" height="16" rx="4"/>
<rect x="170" y="250" width="150" height="16" rx="4"/><rect x="380" y="250" width="50" height="16" rx="4"/>
<rect x="170" y="300" width="200" height="16" rx="4"/><rect x="380" y="300" width="50" height="16" rx="4"/>
<rect x="170" y="350" width="120" height="16" rx="4"/><rect x="380" y="350" width="50" height="16" rx="4"/></g>
<path d="M170 420h260" stroke="#90A4AE" stroke-width="4" stroke-dasharray="12 10"/>
<rect x="170" y="460" width="100" height="22" rx="5" fill="#546E7A"/><rect x="350" y="460" width="80" height="22" rx="5" fill="#E53935"/>
<g fill="#263238">${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map((i) => `<rect x="${180 + i * 15}" y="540" width="${i % 3 ? 6 : 10}" height="80"/>`).join('')}</g>
</svg>`;

/**
 * Shapes paint in document order, so the far hills must come before the near ones and the path
 * last. The hill outlines use relative steps that have to add up to the canvas: the far one moves
 * 160+120+150+190+180 = 800 across, ends at y 230, and v370 takes it to the bottom edge at 600.
 * The xmlns is needed because the picture is loaded as a file of its own, not inline in a page.
 */
const PHOTO = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#81D4FA"/><stop offset="1" stop-color="#E1F5FE"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#sky)"/>
<circle cx="640" cy="130" r="60" fill="#FFD54F"/>
<path d="M0 420l160-170 120 110 150-200 190 190 180-120v370H0z" fill="#66BB6A"/>
<path d="M0 480l220-90 200 70 180-60 200 60v140H0z" fill="#388E3C"/>
<path d="M330 600c30-80 90-120 140-140" stroke="#FFF3E0" stroke-width="18" fill="none" stroke-linecap="round"/>
</svg>`;

/**
 * Maps a file name to SVG text, not to bytes. A name outside this map reads as undefined although
 * the type says string.
 */
export const SEED_PICTURE_FILES: Record<string, string> = { 'receipt.svg': RECEIPT, 'photo.svg': PHOTO };
