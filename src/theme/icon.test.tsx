import { render, screen } from '@testing-library/react-native';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Text } from 'react-native';
import { IconButton, PaperProvider, TextInput } from 'react-native-paper';

import { AppPalette } from './app_theme';
import { AppIcon, iconForPaper, paperIconNames, paperSettings, type IconName } from './icon';
import { iconData } from './icon_data';

type HostNode = ReturnType<typeof screen.getByTestId>;

const root = join(__dirname, '..', '..');
const script = join(root, 'scripts', 'gen-icons.mjs');
const iconsDir = join(root, 'node_modules', '@material-design-icons', 'svg');

function pathData(svg: string): string[] {
  return [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
}

describe('icon data', () => {
  it('is what the generator writes from the icon package', () => {
    expect(() => execFileSync('node', [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });

  it('check mode fails on a stale file', () => {
    const out = join(mkdtempSync(join(tmpdir(), 'icons-')), 'icon_data.ts');
    execFileSync('node', [script, '--out', out]);
    writeFileSync(out, readFileSync(out, 'utf8').replace(/^ {2}add:/m, '  plus:'));
    const result = spawnSync('node', [script, '--check', '--out', out], { encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('out of date');
  });

  it.each<[IconName, string]>([
    ['close', 'filled/close.svg'],
    ['local_laundry_service', 'filled/local_laundry_service.svg'],
    ['receipt_long_outlined', 'outlined/receipt_long.svg'],
    ['visibility_off_outlined', 'outlined/visibility_off.svg'],
    // `_outline` is the filled set's own outline icon when there is one ...
    ['error_outline', 'filled/error_outline.svg'],
    ['person_outline', 'filled/person_outline.svg'],
    // ... and the outlined set's icon otherwise.
    ['info_outline', 'outlined/info.svg'],
    ['radio_button_off', 'filled/radio_button_unchecked.svg'],
  ])('%s draws %s', (name, file) => {
    const expected = pathData(readFileSync(join(iconsDir, file), 'utf8'));
    expect(expected.length).toBeGreaterThan(0);
    expect(pathData(iconData[name])).toEqual(expected);
  });

  it('paints every icon in the current colour and sizes it by its view box only', () => {
    for (const markup of Object.values(iconData)) {
      expect(markup).toMatch(/^<svg [^>]*viewBox="0 0 24 24" fill="currentColor">/);
      expect(markup).not.toMatch(/\s(width|height)="/);
    }
  });
});

describe('AppIcon', () => {
  it('draws at the given size and colour', () => {
    render(<AppIcon name="check" size={30} color={AppPalette.brand} testID="icon" />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props).toEqual(
      expect.objectContaining({ width: 30, height: 30, color: AppPalette.brand }),
    );
  });

  it('defaults to 24 in ink', () => {
    render(<AppIcon name="check" testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props).toEqual(
      expect.objectContaining({ width: 24, height: 24, color: AppPalette.ink }),
    );
  });
});

describe('Paper icons', () => {
  it.each([
    ['close', 'close'],
    ['arrow-left', 'arrow_back'],
    ['eye', 'visibility'],
    ['eye-off', 'visibility_off'],
    ['menu-down', 'arrow_drop_down'],
    ['magnify', 'search'],
    // our own names pass straight through
    ['receipt_long_outlined', 'receipt_long_outlined'],
  ])('%s is drawn as %s', (paperName, ours) => {
    expect(iconForPaper(paperName)).toBe(ours);
  });

  it('maps only to icons that exist', () => {
    for (const name of Object.values(paperIconNames)) expect(iconData[name]).toBeDefined();
  });

  it('an unknown name draws nothing', () => {
    render(<>{paperSettings.icon({ name: 'no-such-icon', size: 24, color: 'red' })}</>);
    expect(screen.toJSON()).toBeNull();
  });

  it("Paper's own components draw through AppIcon, never the icon-font fallback", () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      render(
        <PaperProvider settings={paperSettings}>
          <IconButton icon="close" testID="paper-close" onPress={() => {}} />
          <TextInput label="x" right={<TextInput.Icon icon="eye" testID="paper-eye" />} />
          <Text>ok</Text>
        </PaperProvider>,
      );
      expect(screen.getByText('ok')).toBeOnTheScreen();
      expect(warn).not.toHaveBeenCalled();
      // Each Paper icon rendered an svg with our path data.
      const svgs = screen.UNSAFE_root.findAll(
        (node: HostNode) => typeof node.type === 'string' && node.type === 'RNSVGPath',
      );
      const drawn = svgs.map((node: HostNode) => node.props.d as string);
      expect(drawn).toEqual(
        expect.arrayContaining([...pathData(iconData.close), ...pathData(iconData.visibility)]),
      );
    } finally {
      warn.mockRestore();
    }
  });
});
