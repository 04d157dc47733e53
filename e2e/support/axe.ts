/**
 * The accessibility pass a journey runs on each screen it visits, in the page:
 * - axe-core's rules, keeping the serious and critical violations;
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

/**
 * Page source text, not functions: the TypeScript runner wraps named functions in a helper that
 * the page does not have. Each resolves to a list of findings.
 */
const axeViolations = `
axe.run(document, { resultTypes: ['violations'] }).then(function (result) {
  return result.violations
    .filter(function (v) { return v.impact === 'serious' || v.impact === 'critical'; })
    .map(function (v) {
      return v.impact + ' ' + v.id + ' (' + v.help + '): ' +
        v.nodes.map(function (node) {
          var data = node.any.concat(node.all, node.none).map(function (check) { return check.data; })
            .filter(function (d) { return d && d.contrastRatio; })[0];
          return node.target.join(' ') +
            (data ? ' [' + data.fgColor + ' on ' + data.bgColor + ', ' + data.contrastRatio + ':1]' : '');
        }).join(', ');
    });
})
`;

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

/** Every accessibility finding on the page as it is now, each prefixed with the screen's name. */
export async function accessibilityFindings(page: Page, screen: string): Promise<string[]> {
  await ensureAxe(page);
  const findings = [
    ...((await page.evaluate(axeViolations)) as string[]),
    ...((await page.evaluate(controlFindings(minTarget))) as string[]),
  ];
  return findings.map((finding) => `${screen}: ${finding}`);
}
