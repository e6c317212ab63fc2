// Renders the Android launcher icons (android/app/src/main/res/mipmap-*) from
// the app icon's SVG source with headless Chromium:
// node scripts/render-launcher-icons.js
const fs = require('fs');
const path = require('path');

const { launch } = require('./lib/chromium');

const root = path.resolve(__dirname, '..');
const source = path.join(root, 'src/theme/assets/images/sources/appicon.svg');
const res = path.join(root, 'android/app/src/main/res');
/**
 * Pixels along one edge: 48 at mdpi, then 1.5, 2, 3 and 4 times that for the denser screens.
 */
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
// The legacy square icon keeps rounded corners; the round one is a circle.
const shapes = { ic_launcher: '22%', ic_launcher_round: '50%' };

async function main() {
  const svg = fs.readFileSync(source, 'utf8');
  const browser = await launch();
  try {
    for (const [density, size] of Object.entries(densities)) {
      for (const [name, radius] of Object.entries(shapes)) {
        // The viewport matches the icon, and at the default scale of one device pixel per CSS
        // pixel the PNG comes out at exactly this size.
        const page = await browser.newPage({
          viewport: { width: size, height: size },
        });
        // The inline style overrides the SVG's own width and height, and the div's hidden overflow
        // cuts the drawing to the radius: 22% of 48 rounds each corner by about 10.6px.
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">
            <div style="width:${size}px;height:${size}px;border-radius:${radius};overflow:hidden">
              ${svg.replace(
                '<svg ',
                `<svg style="width:${size}px;height:${size}px;display:block" `,
              )}
            </div></body></html>`,
        );
        const target = path.join(res, `mipmap-${density}`, `${name}.png`);
        // The div is captured rather than the svg because it carries the rounding; omitBackground
        // leaves the cut corners transparent instead of white.
        await page
          .locator('div')
          .first()
          .screenshot({ path: target, omitBackground: true });
        await page.close();
        console.log(`wrote ${path.relative(root, target)} (${size}x${size})`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
