export {
  generateBackgrounds,
  generateBorderColors,
  generateFontColors,
  staticBackgroundStyles,
} from './colors';
export { generateFontSizes, staticFontStyles } from './fonts';
export {
  generateBorderRadius,
  generateBorderWidths,
  staticBorderStyles,
} from './borders';
export { generateGutters, staticGutterStyles } from './gutters';
export { generateShadows, staticShadowStyles } from './shadows';
export { layout } from './layout';
export { generateComponentStyles } from './components';
