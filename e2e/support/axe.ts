/**
 * The accessibility pass a journey runs on each screen it visits, in the page:
 * - axe-core's rules, keeping the serious and critical violations other than the few that the
 *   app's design asks for (`designed`, each with why);
 * - every control (each focusable element and each native form control) has a role and a name;
 * - every control on screen is at least 44 × 44 CSS pixels, the touch target of a fingertip.
 * Each finding is one line of text naming the screen, so a failing journey lists them all.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(join(dirname(require.resolve('axe-core')), 'axe.min.js'), 'utf8');

/** The smallest touch target, in CSS pixels (one CSS pixel is one point on a phone). */
export const minTarget = 44;

async function ensureAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(axeSource);
}

interface AxeNode {
  target: string;
  /** The element's label, else its text. */
  name: string;
  /** For contrast findings: the colours and their ratio. */
  contrast?: { fg: string; bg: string; ratio: number };
}

interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

/**
 * Page source text, not functions: the TypeScript runner wraps named functions in a helper that
 * the page does not have. Each resolves to a list of findings.
 */
const axeViolations = `
axe.run(document, { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: true } } }).then(function (result) {
  return result.violations
    .filter(function (v) { return v.impact === 'serious' || v.impact === 'critical'; })
    .map(function (v) {
      return {
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map(function (node) {
          var data = node.any.concat(node.all, node.none).map(function (check) { return check.data; })
            .filter(function (d) { return d && d.contrastRatio; })[0];
          var element = document.querySelector(node.target[0]);
          var name = element ? (element.getAttribute('aria-label') || element.textContent || '') : '';
          return {
            target: node.target.join(' '),
            name: name.trim().slice(0, 60),
            contrast: data ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio } : undefined,
          };
        }),
      };
    });
})
`;

/** Findings that the app's design asks for, each with why it stays. */
const designed: { rule: string; matches: (node: AxeNode) => boolean; why: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    matches: (node) =>
      /^(Start .+|Edit .+|Add .+|Replace .+ with .+|Set \d+, confirmed: .+|Back|Shorten rest by 15 seconds|Lengthen rest by 15 seconds|Use the coach's target: .+|Remove training day|Move training day (up|down))$/.test(
        node.name,
      ),
    why:
      'these controls are labelled by what they do ("Start {day}", "Edit {name}", ' +
      '"Add {exercise}", "Replace {old} with {new}", "Set {n}, confirmed: {set}", "Back" ' +
      'for the program setup\'s back control, the rest\'s "Shorten rest by 15 seconds" and ' +
      '"Lengthen rest by 15 seconds", "Use the coach\'s target: {target}", "Remove training ' +
      'day", and "Move training day up" / "down"), while they also show a position, a detail ' +
      'line or a shorter text ("−15 s", "+15 s", "Use target", "Remove day", "Move up", ' +
      '"Move down")',
  },
  {
    rule: 'label-content-name-mismatch',
    matches: (node) => /, \d+ exercises?, \d+ sets?\b/.test(node.name),
    why:
      'a history row is named by its texts in reading order, joined by commas, from the ' +
      "workout's name on; the row sets its date, time and figures apart with dots and units",
  },
];

/** Why the design asks for this finding, or undefined when it does not. */
function designedReason(rule: string, node: AxeNode): string | undefined {
  return designed.find((entry) => entry.rule === rule && entry.matches(node))?.why;
}

function describeViolation(violation: AxeViolation, nodes: AxeNode[]): string {
  const described = nodes.map(
    (node) =>
      `${node.target} "${node.name}"` +
      (node.contrast
        ? ` [${node.contrast.fg} on ${node.contrast.bg}, ${node.contrast.ratio}:1]`
        : ''),
  );
  return `${violation.impact} ${violation.id} (${violation.help}): ${described.join(', ')}`;
}

const controlFindings = (minSize: number) => `
(function () {
  var nativeRoles = { A: 'link', BUTTON: 'button', INPUT: 'textbox', SELECT: 'combobox', TEXTAREA: 'textbox' };
  function nameOf(element) { return axe.commons.text.accessibleText(element).trim(); }
  function describe(element) {
    var id = element.getAttribute('data-testid');
    var role = element.getAttribute('role') || nativeRoles[element.tagName] || 'no role';
    var text = nameOf(element) || (element.textContent || '').trim();
    return '<' + element.tagName.toLowerCase() + (id ? ' data-testid="' + id + '"' : '') + '> ' +
      role + ' "' + text.slice(0, 50) + '"';
  }
  var controls = document.querySelectorAll(
    '[tabindex]:not([tabindex="-1"]), a[href], button, input, select, textarea'
  );
  var findings = [];
  // The name computation reads axe's own tree of the page, which setup builds.
  axe.setup(document);
  controls.forEach(function (element) {
    if (element.closest('[aria-hidden="true"], [inert]') || element.disabled) return;
    var rect = element.getBoundingClientRect();
    if (!(rect.width > 0 && rect.height > 0 && element.checkVisibility({ visibilityProperty: true }))) return;
    var role = element.getAttribute('role') || nativeRoles[element.tagName];
    if (!role || role === 'presentation' || role === 'none' || role === 'generic') {
      findings.push('control without a role: ' + describe(element));
    }
    if (!nameOf(element)) findings.push('control without a name: ' + describe(element));
    if (rect.width < ${minSize} - 0.5 || rect.height < ${minSize} - 0.5) {
      findings.push('touch target ' + Math.round(rect.width) + ' × ' + Math.round(rect.height) +
        ' under ${minSize}: ' + describe(element));
    }
  });
  axe.teardown();
  return findings;
})()
`;

export interface AccessibilityPass {
  /** What to fix, each line prefixed with the screen's name. */
  findings: string[];
  /** The findings the design asks for, each with its reason. */
  designed: string[];
}

/** The accessibility pass on the page as it is now. */
export async function accessibilityPass(page: Page, screen: string): Promise<AccessibilityPass> {
  await ensureAxe(page);
  const violations = (await page.evaluate(axeViolations)) as AxeViolation[];
  const designedLines: string[] = [];
  const findings = violations.flatMap((violation) => {
    const nodes = violation.nodes.filter((node) => {
      const why = designedReason(violation.id, node);
      if (why) designedLines.push(`${screen}: ${violation.id} "${node.name}": ${why}`);
      return !why;
    });
    return nodes.length ? [describeViolation(violation, nodes)] : [];
  });
  findings.push(...((await page.evaluate(controlFindings(minTarget))) as string[]));
  return { findings: findings.map((finding) => `${screen}: ${finding}`), designed: designedLines };
}
