import type { ReactNode } from 'react';
import { parse, SvgAst, type JsxAST } from 'react-native-svg';

import { AppPalette } from './app_theme';
import { iconData } from './icon_data';

/** Name of a Material icon the app can draw (see scripts/gen-icons.mjs). */
export type IconName = keyof typeof iconData;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconData, name);
}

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
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        'aria-hidden': true,
      }}
    />
  );
}

/** MaterialCommunityIcons names that Paper's components ask for, drawn with our icons. */
export const paperIconNames: Readonly<Record<string, IconName>> = {
  'arrow-left': 'arrow_back',
  'arrow-right': 'arrow_forward',
  'arrow-up': 'keyboard_arrow_up',
  'arrow-down': 'keyboard_arrow_down',
  'chevron-left': 'chevron_left',
  'chevron-right': 'chevron_right',
  'chevron-up': 'expand_less',
  'chevron-down': 'expand_more',
  'menu-up': 'arrow_drop_up',
  'menu-down': 'arrow_drop_down',
  'page-first': 'first_page',
  'page-last': 'last_page',
  close: 'close',
  'close-circle': 'close',
  'close-circle-outline': 'close',
  check: 'check',
  'checkbox-marked': 'check_box',
  'checkbox-blank-outline': 'check_box_outline_blank',
  minus: 'remove',
  plus: 'add',
  magnify: 'search',
  eye: 'visibility',
  'eye-off': 'visibility_off',
  'eye-outline': 'visibility_outlined',
  'eye-off-outline': 'visibility_off_outlined',
  information: 'info_outline',
  'information-outline': 'info_outline',
  'alert-circle': 'error_outline',
  'alert-circle-outline': 'error_outline',
};

/** Our icon for a name given to a Paper component: one of ours, or a Paper name we map. */
export function iconForPaper(name: string): IconName | undefined {
  if (isIconName(name)) return name;
  return Object.prototype.hasOwnProperty.call(paperIconNames, name)
    ? paperIconNames[name]
    : undefined;
}

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

function PaperIcon({ name, color, size, testID }: PaperIconProps): ReactNode {
  const icon = iconForPaper(name);
  if (icon === undefined) return null;
  return <AppIcon name={icon} size={size} color={color ?? AppPalette.ink} testID={testID} />;
}

/**
 * `PaperProvider settings`: every icon that Paper draws by name goes through `AppIcon`, so Paper's
 * icon font is never needed. A name we do not know draws nothing.
 */
export const paperSettings = {
  icon: (props: PaperIconProps) => <PaperIcon {...props} />,
};
