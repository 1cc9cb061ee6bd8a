import { mkdir, writeFile } from 'node:fs/promises';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import type { Result } from 'axe-core';

import { waitForSettled } from './fixtures';

// Accessibility audits of what a page shows: axe-core's rules, and our own look at every control
// (a name, a role, and the state a selecting role must report).

/** One finding, in a form that reads well in a failure message. */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
}

export interface Audit {
  /** Critical and serious axe violations, colour contrast aside. */
  blocking: Finding[];
  /** Colour-contrast findings, kept for the record: the palette is fixed. */
  contrast: Finding[];
  /** Problems found by `controlProblems`. */
  controls: Finding[];
}

const contrastRule = 'color-contrast';
const contrastDir = 'test-results/axe';

function describe(screen: string, violation: Result): Finding[] {
  return violation.nodes.map((node) => ({
    screen,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    target: `${node.target.join(' ')} ${node.html.slice(0, 120)}${
      node.any[0]?.message ? ` — ${node.any[0].message}` : ''
    }`,
  }));
}

/** The roles a control may have; anything focusable or pressable must be one of these. */
const controlRoles = [
  'button',
  'link',
  'switch',
  'tab',
  'radio',
  'checkbox',
  'textbox',
  'searchbox',
] as const;

interface ControlProblem {
  target: string;
  problem: string;
}

/**
 * Runs in the page, after axe has been injected: every visible control (focusable, or carrying a
 * control's role) has one of `roles`, a non-empty accessible name, and the state its role must
 * report (`aria-checked` for switches, checkboxes and radios; `aria-selected` for tabs); nothing
 * hidden from screen readers can take the keyboard's focus.
 */
function controlProblemsInPage(roles: readonly string[]): ControlProblem[] {
  type AxeInPage = {
    setup(node: Document): unknown;
    teardown(): void;
    commons: {
      aria: { getRole(el: Element): string | null };
      dom: { isFocusable(el: Element): boolean; isVisibleToScreenReaders(el: Element): boolean };
      text: { accessibleText(el: Element): string };
    };
  };
  const axe = (window as unknown as { axe: AxeInPage }).axe;
  const problems: ControlProblem[] = [];
  axe.setup(document);
  try {
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const focusable = axe.commons.dom.isFocusable(el) && (el as HTMLElement).tabIndex >= 0;
      const id = el.getAttribute('data-testid');
      const target = id !== null ? id : el.outerHTML.slice(0, 100);
      if (!axe.commons.dom.isVisibleToScreenReaders(el)) {
        // Hidden from screen readers, a keyboard must not reach it either (axe lets this pass
        // while a modal is open).
        if (focusable)
          problems.push({ target, problem: 'focusable but hidden from screen readers' });
        continue;
      }
      const role = axe.commons.aria.getRole(el);
      const pressable = window.getComputedStyle(el).cursor === 'pointer';
      const hasControlRole = role !== null && roles.includes(role);
      if (!focusable && !hasControlRole && !pressable) continue;
      // A pressable look inherited from a control above belongs to that control.
      if (!focusable && !hasControlRole && el.parentElement?.closest('[tabindex]') !== null) {
        continue;
      }
      if (!hasControlRole) {
        problems.push({ target, problem: `no control role (role: ${role ?? 'none'})` });
        continue;
      }
      if (axe.commons.text.accessibleText(el).trim() === '') {
        problems.push({ target, problem: `${role} without a name` });
      }
      if (['switch', 'checkbox', 'radio'].includes(role)) {
        const checked = el.getAttribute('aria-checked');
        const native = el instanceof HTMLInputElement && ['checkbox', 'radio'].includes(el.type);
        if (!native && checked !== 'true' && checked !== 'false' && checked !== 'mixed') {
          problems.push({ target, problem: `${role} without aria-checked` });
        }
      }
      if (role === 'tab') {
        const selected = el.getAttribute('aria-selected');
        if (selected !== 'true' && selected !== 'false') {
          problems.push({ target, problem: 'tab without aria-selected' });
        }
      }
    }
  } finally {
    axe.teardown();
  }
  return problems;
}

/** Waits for the page to settle, then runs axe and our own control checks on it. */
async function auditPage(page: Page, screen: string): Promise<Audit> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Entrances (sheets, dialogs, screens) have finished.
  await waitForSettled(page);
  // Legacy mode runs in the app's own page: the regular mode opens a blank page to assemble its
  // report, and the fixture closes every page the app did not open.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'critical' || v.impact === 'serious',
  );
  const controls = await page.evaluate(controlProblemsInPage, [...controlRoles]);
  return {
    blocking: serious.filter((v) => v.id !== contrastRule).flatMap((v) => describe(screen, v)),
    contrast: serious.filter((v) => v.id === contrastRule).flatMap((v) => describe(screen, v)),
    controls: controls.map((c) => ({
      screen,
      rule: 'control',
      impact: 'serious',
      target: `${c.target}: ${c.problem}`,
    })),
  };
}

/** Collects the audits of one walk through the app and reports them once at the end. */
export class AuditLog {
  private readonly audits: Audit[] = [];
  readonly screens: string[] = [];

  constructor(readonly page: Page) {}

  async audit(screen: string): Promise<void> {
    this.screens.push(screen);
    this.audits.push(await auditPage(this.page, screen));
  }

  get blocking(): string[] {
    return this.audits.flatMap((a) => [...a.blocking, ...a.controls]).map(format);
  }

  /** Contrast findings, one line per distinct element and message, with the screens it is on. */
  get contrast(): string[] {
    const byTarget = new Map<string, Set<string>>();
    for (const f of this.audits.flatMap((a) => a.contrast)) {
      const key = f.target.replace(/^\S+ /, '');
      byTarget.set(key, (byTarget.get(key) ?? new Set()).add(f.screen));
    }
    return [...byTarget].map(([target, screens]) => `${[...screens].join(', ')}: ${target}`);
  }

  /**
   * Attaches the contrast findings to the test's report and writes them to
   * test-results/axe/<name>-contrast.txt.
   */
  async attachContrast(info: TestInfo, name: string): Promise<void> {
    const body = `${this.contrast.join('\n')}\n`;
    await info.attach(`${name}-contrast.txt`, { body, contentType: 'text/plain' });
    await mkdir(contrastDir, { recursive: true });
    await writeFile(`${contrastDir}/${name}-contrast.txt`, body);
  }
}

function format(f: Finding): string {
  return `[${f.screen}] ${f.impact} ${f.rule}: ${f.target}`;
}
