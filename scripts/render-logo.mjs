// Renders the product logo (normal and white) to PNG with the local Chromium.
// Run once after changing the drawing: node scripts/render-logo.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const font = readFileSync('node_modules/@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf').toString(
  'base64',
);

/**
 * The drawing is laid out in an 86 by 28 box and shown at 516 by 168, exactly 6 pixels per unit on
 * both axes. Change the size, the viewport and the screenshot clip together, or the picture is
 * cropped or padded.
 */
function svg(markFill, cutFill, wordFill) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="516" height="168" viewBox="0 0 86 28">
  <defs><style>@font-face{font-family:InterLogo;src:url(data:font/ttf;base64,${font});}</style></defs>
  <path d="M4 2h20a4 4 0 0 1 4 4v13a4 4 0 0 1-4 4H12l-6 4.5V23H4a4 4 0 0 1-4-4V6a4 4 0 0 1 4-4z" fill="${markFill}"/>
  <path d="M18.6 9.2a5.6 5.6 0 1 0 0 6.6" fill="none" stroke="${cutFill}" stroke-width="2.6" stroke-linecap="round"/>
  <text x="32" y="19.6" font-family="InterLogo" font-size="15" font-weight="700" letter-spacing="-0.3" fill="${wordFill}">Corvan</text>
</svg>`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 516, height: 168 } });
for (const [file, drawing] of [
  ['assets/logo.png', svg('#4151ea', '#ffffff', '#18181b')],
  ['assets/logo-white.png', svg('#ffffff', '#4151ea', '#ffffff')],
  ['assets/logo-dark.png', svg('#5b69f0', '#ffffff', '#f4f4f5')],
]) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${drawing}</body></html>`);
  // setContent does not promise that the inlined font has been applied, so this pause gives the
  // text time to be drawn in it before the capture.
  await page.waitForTimeout(200);
  writeFileSync(
    file,
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 516, height: 168 } }),
  );
}
await browser.close();

// App icon, adaptive icon layers, splash mark and favicon, all from the same bubble mark.
function mark(size, { bg, fill, cut, scale }) {
  // The bubble path is 28 units wide, so s is pixels per unit: at size 1024 and scale 0.6 the mark
  // is 614.4 pixels wide and s is about 21.9.
  const s = (size * scale) / 28;
  // Equal margins on both sides: (1024 - 614.4) / 2 = 204.8. The vertical translate adds half a
  // unit more, which sets the mark slightly lower.
  const offset = (size - 28 * s) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  ${bg ? `<rect width="${size}" height="${size}" fill="${bg}"/>` : ''}
  <g transform="translate(${offset} ${offset + s * 0.5}) scale(${s})">
    <path d="M4 2h20a4 4 0 0 1 4 4v13a4 4 0 0 1-4 4H12l-6 4.5V23H4a4 4 0 0 1-4-4V6a4 4 0 0 1 4-4z" fill="${fill}"/>
    <path d="M18.6 9.2a5.6 5.6 0 1 0 0 6.6" fill="none" stroke="${cut}" stroke-width="2.6" stroke-linecap="round"/>
  </g></svg>`;
}
/**
 * Entries without bg keep a transparent background. The Android background layer does the reverse:
 * its fill and cut are none, so only the coloured square is drawn.
 */
const icons = [
  ['assets/icon.png', 1024, { bg: '#4151ea', fill: '#ffffff', cut: '#4151ea', scale: 0.6 }],
  ['assets/android-icon-foreground.png', 512, { fill: '#ffffff', cut: '#4151ea', scale: 0.42 }],
  ['assets/android-icon-background.png', 512, { bg: '#4151ea', fill: 'none', cut: 'none', scale: 0.42 }],
  ['assets/android-icon-monochrome.png', 432, { fill: '#000000', cut: '#ffffff', scale: 0.5 }],
  ['assets/splash-icon.png', 1024, { fill: '#ffffff', cut: '#4151ea', scale: 0.7 }],
  ['assets/favicon.png', 48, { bg: '#4151ea', fill: '#ffffff', cut: '#4151ea', scale: 0.7 }],
];
const iconBrowser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
for (const [file, size, look] of icons) {
  // Sizes differ from icon to icon, so each gets a page whose viewport matches its own clip.
  const iconPage = await iconBrowser.newPage({ viewport: { width: size, height: size } });
  await iconPage.setContent(
    `<html><body style="margin:0;background:transparent">${mark(size, look)}</body></html>`,
  );
  writeFileSync(
    file,
    await iconPage.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }),
  );
  await iconPage.close();
}
await iconBrowser.close();
