// The demo rewarded ad's creative: a poster for a product that does not exist.
export const demoAdSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 640" role="img" aria-labelledby="t d">
<title id="t">Demo advertisement</title>
<desc id="d">A demo rewarded ad for Fizzlebolt, a made-up sparkling drink. Not a real product.</desc>
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#ff5f6d"/><stop offset="0.55" stop-color="#ffc371"/><stop offset="1" stop-color="#ffe29a"/>
</linearGradient>
<linearGradient id="can" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="#0b6e4f"/><stop offset="0.35" stop-color="#19c48a"/><stop offset="0.6" stop-color="#14a06f"/><stop offset="1" stop-color="#074d37"/>
</linearGradient>
<linearGradient id="lid" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="#8a939e"/><stop offset="0.4" stop-color="#eef2f6"/><stop offset="1" stop-color="#7b848f"/>
</linearGradient>
<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
<stop offset="0" stop-color="#fff7d6"/><stop offset="1" stop-color="#fff7d6" stop-opacity="0"/>
</radialGradient>
</defs>
<rect width="360" height="640" fill="url(#sky)"/>
<g fill="#fff" opacity="0.16" transform="translate(180 330)">
<path id="ray" d="M0 0L-34 -520H34z"/>
<use href="#ray" transform="rotate(30)"/><use href="#ray" transform="rotate(60)"/><use href="#ray" transform="rotate(90)"/><use href="#ray" transform="rotate(120)"/><use href="#ray" transform="rotate(150)"/><use href="#ray" transform="rotate(180)"/><use href="#ray" transform="rotate(210)"/><use href="#ray" transform="rotate(240)"/><use href="#ray" transform="rotate(270)"/><use href="#ray" transform="rotate(300)"/><use href="#ray" transform="rotate(330)"/>
</g>
<circle cx="180" cy="330" r="150" fill="url(#sun)"/>
<g font-family="system-ui,-apple-system,'Segoe UI',Roboto,sans-serif" text-anchor="middle">
<rect x="110" y="24" width="140" height="34" rx="17" fill="#1a1d26"/>
<text x="180" y="47" font-size="16" font-weight="800" fill="#ffd54a" letter-spacing="3">DEMO AD</text>
<text x="180" y="116" font-size="50" font-weight="900" fill="#1a1d26" textLength="300" lengthAdjust="spacingAndGlyphs">FIZZLEBOLT</text>
<text x="180" y="148" font-size="17" font-weight="700" fill="#5a1f1a">the soda that sparks back</text>
<g transform="translate(180 350) rotate(-8)">
<ellipse cx="0" cy="128" rx="62" ry="12" fill="#000" opacity="0.18"/>
<path d="M-58 -112h116v228a10 10 0 0 1-10 10h-96a10 10 0 0 1-10-10z" fill="url(#can)"/>
<path d="M-52 -132h104l6 20h-116z" fill="url(#lid)"/>
<rect x="-58" y="-40" width="116" height="70" fill="#fff" opacity="0.92"/>
<path d="M8 -32l-26 34h18l-8 26 30-38h-19l9-22z" fill="#ffb300" stroke="#1a1d26" stroke-width="3" stroke-linejoin="round"/>
<rect x="-40" y="-104" width="10" height="200" rx="5" fill="#fff" opacity="0.22"/>
<text x="0" y="70" font-size="20" font-weight="900" fill="#eafff6">LIME</text>
<text x="0" y="92" font-size="11" font-weight="700" fill="#c8f5e2" letter-spacing="2">330 ML</text>
</g>
<g fill="#fff" opacity="0.8">
<circle cx="62" cy="250" r="9"/><circle cx="88" cy="300" r="5"/><circle cx="300" cy="230" r="11"/><circle cx="280" cy="290" r="6"/><circle cx="70" cy="420" r="7"/><circle cx="296" cy="410" r="8"/><circle cx="318" cy="350" r="4"/><circle cx="42" cy="350" r="4"/>
</g>
<rect x="40" y="514" width="280" height="54" rx="27" fill="#1a1d26"/>
<text x="180" y="548" font-size="20" font-weight="800" fill="#fff">Taste the zap!</text>
<text x="180" y="600" font-size="13" font-weight="600" fill="#5a1f1a">Demo advertisement · not a real product</text>
<text x="180" y="620" font-size="11" fill="#5a1f1a" opacity="0.8">Shown by Gearwhirl for testing rewarded ads</text>
</g>
</svg>
`;
