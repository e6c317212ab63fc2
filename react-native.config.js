// The five Noto Sans faces the theme names, from the notosans-fontface package.
// They are linked as Android assets (committed under
// android/app/src/main/assets/fonts, where the platform finds a font family
// by its file name); `npx react-native-asset` links them again from here.
const FACES = ['Light', 'Regular', 'Medium', 'SemiBold', 'Bold'];

module.exports = {
  assets: FACES.map(
    face => `./node_modules/notosans-fontface/fonts/NotoSans-${face}.ttf`,
  ),
};
