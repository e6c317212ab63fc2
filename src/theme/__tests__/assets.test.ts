/*
 * Checks the two asset sets that `getAssetsContext` hands out, against lists written out by hand.
 * For icons it compares the keys with the names above the tests, then parses the SVG source of
 * each one; for images it compares the keys alone.
 */
import { parse } from 'react-native-svg';

import { getAssetsContext } from '../assets';
import { ICON_SVGS } from '../assets/icons';

// Every icon name the screens ask for.
const ICON_NAMES =
  `3dots actions alert-triangle apple arrow-down arrow-right arrow-see-all
  arrow-up artwork-empty-voi back bell biometric briefcase building calendar card-close
  checkbox-check checkbox-uncheck cheeckmark-circle chevron-down chevron-up clear close
  contact-us document double-arrow-down double-arrow-up download download2 dustbin email-us
  extend-time eye-off eye face-verification faq feedback file-form file-text fileHeic
  fileHeif fileJpeg fileJpg filePdf filePng filter filter2 fire flag-au flag-cn flag-es
  flag-fr flag-in google icon-aml info-details info info_filled language-2 language link
  lock logo logout magnifier map-pin menu-close menu-open messaging note-fill
  notes-revision notification-check notification-doc notification-sign notification-video
  pencil-edit privacy radio-check radio-uncheck refresh resend rotate-anti-clockwise send
  settings share signature statistics step_complete step_lawyer_confirm step_recording
  step_sign step_upload terms theme trendchart up upload user-checkmark user-fill user
  user2 user3 users voi-active voi-completed voi-expired voi-home voi-list voi-plus
  voi-total warning-triangle zap`.split(/\s+/);

describe('the icon set', () => {
  const icons = getAssetsContext('icons');

  // The length is checked first because it guards the handwritten list itself: a name lost or
  // added there fails before the sets are compared.
  it('holds exactly the 112 named drawings, keyed as SVG paths', () => {
    expect(ICON_NAMES).toHaveLength(112);
    // Both sides are sorted, so the order of the keys does not matter; "bell" is expected as
    // "./bell.svg".
    expect(Object.keys(icons).sort()).toEqual(
      ICON_NAMES.map(name => `./${name}.svg`).sort(),
    );
  });

  it.each(ICON_NAMES)('draws %s as a component of a valid SVG', name => {
    expect(typeof icons[`./${name}.svg`]).toBe('function');
    const ast = parse(ICON_SVGS[name as keyof typeof ICON_SVGS]);
    // Wants an origin of 0 0 and whole-number sizes: "0 0 24 24" passes, "0 0 24.5 24" fails, and
    // so does a drawing that parses to null.
    expect(ast?.props.viewBox).toMatch(/^0 0 \d+ \d+$/);
    expect(ast?.children.length).toBeGreaterThan(0);
  });

  it('is also what any kind other than "images" gives', () => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(getAssetsContext('svg')).toBe(icons);
  });
});

describe('the image set', () => {
  it('holds the six pictures, only appicon with a dark one', () => {
    expect(Object.keys(getAssetsContext('images')).sort()).toEqual([
      './appicon.png',
      './background.png',
      './dark/appicon.png',
      './drawer-bg.png',
      './logo.png',
      './welcome-bg.png',
    ]);
  });
});
