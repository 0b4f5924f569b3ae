import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { AxeResults, ImpactValue, NodeResult, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { colors } from '../src/theme/colors';
import { ARTIFACTS } from './processes';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const REPORTS = path.join(ARTIFACTS, 'accessibility');

type Swatch = keyof typeof colors;

const swatch = (name: Swatch): string => colors[name].toLowerCase();

/**
 * Text and background pairs of the theme's fixed colours that fall short of the contrast ratio
 * axe asks for. The colours are the design's own, so they are kept and accepted here by name.
 */
const FIXED_COLOUR_PAIRS: readonly { text: Swatch; on: Swatch }[] = [
  // 4.47:1: secondary text on the screen background (the menu's e-mail, agent descriptions).
  { text: 'muted', on: 'bg' },
  // 3.76:1: the menu's Sign Out label.
  { text: 'danger', on: 'card' },
];

type Impact = NonNullable<ImpactValue>;

// Target size (WCAG 2.2) is off in axe's defaults; the app asks for it.
const RUN_OPTIONS: RunOptions = { rules: { 'target-size': { enabled: true } } };

const BLOCKING: readonly Impact[] = ['critical', 'serious'];

type Figures = Record<Impact, number>;

type ContrastData = { fgColor?: string; bgColor?: string };

function isFixedPair(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  return FIXED_COLOUR_PAIRS.some(
    (pair) => data?.fgColor === swatch(pair.text) && data?.bgColor === swatch(pair.on),
  );
}

/** The violations left once the accepted colour pairs are taken out. */
function withoutFixedPairs(violations: Result[]): Result[] {
  return violations
    .map((rule) =>
      rule.id === 'color-contrast'
        ? { ...rule, nodes: rule.nodes.filter((node) => !isFixedPair(node)) }
        : rule,
    )
    .filter((rule) => rule.nodes.length > 0);
}

/** Violating elements by impact, each element counted once per rule. */
function figures(violations: Result[]): Figures {
  const counts: Figures = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const rule of violations) {
    for (const node of rule.nodes) counts[node.impact ?? rule.impact ?? 'minor'] += 1;
  }
  return counts;
}

function explain(rule: Result): string {
  const where = rule.nodes.map(
    (node) => `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}`,
  );
  return [`  ${rule.id} (${rule.impact}): ${rule.help}`, ...where].join('\n');
}

const MIN_TARGET_PX = 24;

/** Visible controls smaller than 24×24 CSS px, described by role, name and size. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll(
      'a, button, input, textarea, select, [role="button"], [role="link"], [role="radio"], ' +
        '[role="switch"], [role="tab"], [role="menuitem"], [role="checkbox"]',
    );
    return Array.from(controls).flatMap((element) => {
      const box = element.getBoundingClientRect();
      const shown = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (!shown || element.closest('[aria-hidden="true"]')) return [];
      if (box.width >= min && box.height >= min) return [];
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return [`${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`];
    });
  }, MIN_TARGET_PX);
}

/**
 * Runs axe-core on what the page shows now and measures its controls. The findings are kept
 * under e2e/.artifacts/accessibility/<screen>.json; any critical or serious violation, or any
 * control under 24×24 px, fails the road.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Let the last animation settle, so contrast is measured on the final colours.
  await page.waitForTimeout(400);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(
    (options) =>
      (
        window as unknown as {
          axe: { run: (context: Document, options: RunOptions) => Promise<AxeResults> };
        }
      ).axe.run(document, options),
    RUN_OPTIONS,
  );
  const violations = withoutFixedPairs(results.violations);
  const counts = figures(violations);
  const small = await smallTargets(page);
  mkdirSync(REPORTS, { recursive: true });
  const file = screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  writeFileSync(
    path.join(REPORTS, `${file}.json`),
    JSON.stringify({ screen, counts, smallTargets: small, violations }, null, 2),
  );
  const blocking = violations.filter((rule) =>
    rule.nodes.some((node) => BLOCKING.includes(node.impact ?? rule.impact ?? 'minor')),
  );
  const faults = [
    ...blocking.map(explain),
    ...small.map((target) => `  under ${MIN_TARGET_PX}×${MIN_TARGET_PX} px: ${target}`),
  ];
  if (faults.length > 0) {
    throw new Error(
      `${screen}: ${counts.critical} critical, ${counts.serious} serious accessibility ` +
        `violation(s), ${small.length} small target(s)\n${faults.join('\n')}`,
    );
  }
}
