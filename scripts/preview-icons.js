// Renders every icon of the app to one contact sheet (PNG), at 24 and 48 and in
// two colours, to look at them: node scripts/preview-icons.js [out.png]
const path = require('path');
const fs = require('fs');

const { iconSvgs } = require('./build-icons');
const { launch } = require('./lib/chromium');

const root = path.resolve(__dirname, '..');
/**
 * A relative argument is resolved against the directory the command is run from, while the default
 * stays under the repository root.
 */
const out = path.resolve(
  process.argv[2] || path.join(root, '.local', 'icons.png'),
);

async function main() {
  const icons = iconSvgs();
  // Without the g flag each replace changes the first match alone, so shapes further on in the
  // markup keep their own width and height.
  const sized = (svg, size) =>
    svg
      .replace(/width="[^"]*"/, `width="${size}"`)
      .replace(/height="[^"]*"/, `height="${size}"`);
  // The colour set on a span reaches its drawing by inheritance, and shows where the SVG paints
  // with currentColor.
  const cells = Object.entries(icons)
    .map(
      ([name, svg]) => `<div class="cell"><div class="row">
        <span style="color:#252732">${sized(svg, 24)}</span>
        <span style="color:#409EFF">${sized(svg, 48)}</span>
        <span class="dark" style="color:#E0E0E0">${sized(svg, 24)}</span>
      </div><div class="name">${name}</div></div>`,
    )
    .join('');
  const html = `<!doctype html><html><head><style>
    body { margin: 12px; font: 11px sans-serif; background: #fff; }
    .grid { display: grid; grid-template-columns: repeat(8, 150px); gap: 8px; }
    .cell { border: 1px solid #eee; border-radius: 8px; padding: 6px; }
    .row { display: flex; align-items: center; gap: 8px; height: 52px; }
    .dark { background: #1B1A23; padding: 4px; border-radius: 4px; display: flex; }
    .name { color: #444; margin-top: 4px; }
  </style></head><body><div class="grid">${cells}</div></body></html>`;
  const browser = await launch();
  try {
    // Eight 150px columns, seven 8px gaps and two 12px margins come to 1280, so the grid fits the
    // 1290 width; fullPage lets the rows run past the 800 height.
    const page = await browser.newPage({
      viewport: { width: 1290, height: 800 },
    });
    await page.setContent(html);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    await page.screenshot({ path: out, fullPage: true });
    console.log(`wrote ${out}`);
  } finally {
    // Closing in finally ends the browser process even when drawing or writing the sheet throws.
    await browser.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
