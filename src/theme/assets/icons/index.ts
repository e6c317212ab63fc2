import React from 'react';
import { parse, SvgAst, type JsxAST, type SvgProps } from 'react-native-svg';

import { ICON_SVGS, type IconName } from './icons.generated';

export { ICON_SVGS, type IconName };

/** A drawing of the icon set: a scalable component over react-native-svg. */
export type IconComponent = ((props: SvgProps) => React.JSX.Element | null) & {
  displayName: string;
  iconName: IconName;
};

function createIcon(name: IconName): IconComponent {
  // Parsed on first use and kept: a list of many icons parses each drawing once.
  let ast: JsxAST | null | undefined;
  const Icon = ((props: SvgProps) => {
    if (ast === undefined) {
      ast = parse(ICON_SVGS[name]);
    }
    return React.createElement(SvgAst, { ast, override: props });
  }) as IconComponent;
  Icon.displayName = `Icon(${name})`;
  Icon.iconName = name;
  return Icon;
}

/** The icon set, keyed like the files it stands for ("./eye.svg"). */
export const iconSet: Record<string, IconComponent> = Object.fromEntries(
  (Object.keys(ICON_SVGS) as IconName[]).map(name => [
    `./${name}.svg`,
    createIcon(name),
  ]),
);
