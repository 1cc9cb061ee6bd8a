import { Platform } from 'react-native';
import { parse, SvgAst, type JsxAST } from 'react-native-svg';

import { AppPalette } from './app_theme';
import { iconData } from './icon_data';

/** Name of a Material icon the app can draw (see scripts/gen-icons.mjs). */
export type IconName = keyof typeof iconData;

// Each icon's markup is parsed once, on first use.
const parsed = new Map<IconName, JsxAST | null>();

function iconAst(name: IconName): JsxAST | null {
  let ast = parsed.get(name);
  if (ast === undefined) {
    ast = parse(iconData[name]);
    parsed.set(name, ast);
  }
  return ast;
}

// Kept out of the accessibility tree; the browser's svg element takes only the ARIA attribute.
const hidden =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        'aria-hidden': true,
      };

export interface AppIconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}

/** A Material icon, `size` square, painted in `color`. Decorative: hidden from accessibility. */
export function AppIcon({ name, size = 24, color = AppPalette.ink, testID }: AppIconProps) {
  return (
    <SvgAst
      ast={iconAst(name)}
      override={{
        width: size,
        height: size,
        color,
        testID,
        pointerEvents: 'none',
        ...hidden,
      }}
    />
  );
}
