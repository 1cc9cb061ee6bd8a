/*
 * Checks the generated icon data against the icon package it comes from, and the AppIcon component
 * that draws it. The generator script is run as a child process, both on the real output and on a
 * deliberately altered copy, so node and the installed package are needed. Single icons are then
 * compared with their source files by path data, and the component is rendered to read the props
 * it passes on.
 */
import { render, screen } from '@testing-library/react-native';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppPalette } from './app_theme';
import { AppIcon, type IconName } from './icon';
import { iconData } from './icon_data';

const root = join(__dirname, '..', '..');
const script = join(root, 'scripts', 'gen-icons.mjs');
const iconsDir = join(root, 'node_modules', '@material-design-icons', 'svg');

function pathData(svg: string): string[] {
  // The whitespace before d= keeps attributes that merely end in d, such as id, from matching.
  return [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
}

describe('icon data', () => {
  it('is what the generator writes from the icon package', () => {
    expect(() => execFileSync('node', [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });

  it('check mode fails on a stale file', () => {
    const out = join(mkdtempSync(join(tmpdir(), 'icons-')), 'icon_data.ts');
    execFileSync('node', [script, '--out', out]);
    // Renaming one key makes the copy differ from fresh output. It relies on a line that starts
    // with two spaces and "add:"; without one the copy would stay current and the check would
    // pass.
    writeFileSync(out, readFileSync(out, 'utf8').replace(/^ {2}add:/m, '  plus:'));
    // Unlike execFileSync, spawnSync does not throw on a failing exit, so status and stderr can be
    // examined.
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
    // Two empty lists would compare as equal, so the source must first yield at least one path.
    expect(expected.length).toBeGreaterThan(0);
    expect(pathData(iconData[name])).toEqual(expected);
  });

  it('paints every icon in the current colour and sizes it by its view box only', () => {
    for (const markup of Object.values(iconData)) {
      expect(markup).toMatch(/^<svg [^>]*viewBox="0 0 24 24" fill="currentColor">/);
      // A fixed width or height anywhere in the markup fails; stroke-width does not, as no
      // whitespace precedes its "width".
      expect(markup).not.toMatch(/\s(width|height)="/);
    }
  });
});

describe('AppIcon', () => {
  it('draws at the given size and colour', () => {
    render(<AppIcon name="check" size={30} color={AppPalette.brand} testID="icon" />);
    // Lets the query find the icon even when it is hidden from accessibility.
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
