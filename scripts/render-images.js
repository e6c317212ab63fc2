// Renders the app's pictures from their SVG sources, at each source's own
// width and height, with headless Chromium: node scripts/render-images.js
// Each folder of pictures keeps its sources in a "sources" folder beside them:
// the theme's images, and the onboarding's own.
const fs = require('fs');
const path = require('path');

const { launch } = require('./lib/chromium');
const { outlineText } = require('./lib/svg-text');

const root = path.resolve(__dirname, '..');
const imageDirs = [
  path.join(root, 'src', 'theme', 'assets', 'images'),
  path.join(root, 'src', 'screens', 'Onboarding', 'assets'),
];

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return sources(full);
    }
    return entry.name.endsWith('.svg') ? [full] : [];
  });
}

const size = (svg, name) =>
  Number(new RegExp(`<svg[^>]*\\s${name}="(\\d+)"`).exec(svg)[1]);

async function main() {
  const browser = await launch();
  try {
    for (const imageDir of imageDirs) {
      await renderFolder(browser, imageDir);
    }
  } finally {
    await browser.close();
  }
}

async function renderFolder(browser, imageDir) {
  const sourceDir = path.join(imageDir, 'sources');
  for (const file of sources(sourceDir)) {
    const svg = outlineText(fs.readFileSync(file, 'utf8'));
    const width = size(svg, 'width');
    const height = size(svg, 'height');
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const target = path.join(
      imageDir,
      path.relative(sourceDir, file).replace(/\.svg$/, '.png'),
    );
    fs.mkdirSync(path.dirname(target), { recursive: true });
    await page
      .locator('svg')
      .first()
      .screenshot({ path: target, omitBackground: true });
    await page.close();
    console.log(`wrote ${path.relative(root, target)} (${width}x${height})`);
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
