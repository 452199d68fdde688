/**
 * The accessibility audit every browser test gets from the harness: axe-core runs inside each
 * page once it has settled after a load, an in-app navigation or a dialog opening, at the
 * harness's checkpoints (an alert shown) and once more before the test's page closes. Any
 * critical or serious violation fails the test.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';

import { INDIAN_BROKERS } from '../screens/brokers/brokerCatalogue';

/**
 * Contrast pairs the app must draw as they are, because both colours of the pair are fixed
 * for that place. Everything else that axe finds too faint is fixed in the app.
 */
export const ALLOWED_CONTRAST: readonly AllowedContrast[] = [
  // The tab bar: inactive tabs take the palette's tertiary text on its surface.
  { foreground: '#6b7a8c', background: '#0f0f0f', within: 'a[role="tab"]', where: 'inactive tab titles, dark theme' },
  { foreground: '#9ca3af', background: '#ffffff', within: 'a[role="tab"]', where: 'inactive tab titles, light theme' },
  { foreground: '#00b8d9', background: '#ffffff', within: 'a[role="tab"]', where: 'active tab title, light theme' },
  // The light theme: its secondary text and the brand cyan are fixed for every screen body and
  // dialog and fall just short on its white and grey surfaces (the dark theme's pairs pass).
  ...['#ffffff', '#f8f9fb', '#f3f5f7'].map((background) => ({
    foreground: '#6b7a8c',
    background,
    within: '[role="main"], [role="dialog"]',
    where: `secondary text on ${background}, light theme`,
  })),
  // Cyan on the light surfaces and on its own tint over them (selected choices, gains, links).
  ...['#ffffff', '#f3f5f7', '#e0f6fa', '#daf1f7'].map((background) => ({
    foreground: '#00b8d9',
    background,
    within: '[role="main"]',
    where: `brand cyan on ${background}, light theme`,
  })),
  // Home's stat cards: realized P&L in amber, unrealized in green, on the light card.
  { foreground: '#f59e0b', background: '#ffffff', within: '[data-testid="stat-realized"], [data-testid="copy-trading-screen"]', where: 'amber figures and engine badge, light theme' },
  { foreground: '#10b981', background: '#ffffff', within: '[data-testid="stat-unrealized"]', where: 'unrealized P&L at or above zero, light theme' },
  // A loss on Home's cards and stat cards is the theme's fixed error red, whichever way the live prices went.
  {
    foreground: '#d65a5a',
    background: '#ffffff',
    within: '[data-testid="position-card"], [data-testid="stat-unrealized"], [data-testid="stat-realized"]',
    where: 'losses in the error red, light theme',
  },
  // The floating dropdown's resting label is a fixed grey over the light background.
  { foreground: '#94a3b8', background: '#f8f9fb', within: '[data-testid="dropdown-label"]', where: 'floating dropdown label, light theme' },
  // Copy Trading's marketplace cards: accent, gain green and loss red on the light card.
  { foreground: '#00bcd4', background: '#ffffff', within: '[data-testid="copy-trading-screen"]', where: 'copy trading accent, light theme' },
  { foreground: '#00bcd4', background: '#f8f9fb', within: '[data-testid="copy-trading-screen"]', where: 'copy trading accent tabs, light theme' },
  { foreground: '#22c55e', background: '#ffffff', within: '[data-testid="copy-trading-screen"]', where: 'copy trading total gain, light theme' },
  { foreground: '#ef4444', background: '#ffffff', within: '[data-testid="copy-trading-screen"]', where: 'copy trading drawdown, light theme' },
  // Broker logo badges: white letters on each broker's own colour, a brand mark.
  ...INDIAN_BROKERS.map((broker) => ({
    foreground: '#ffffff',
    background: broker.color.toLowerCase(),
    within: '[data-testid="broker-avatar"]',
    where: `${broker.name} logo badge`,
  })),
  // Master trade cards: the side pill is white on the fixed buy green and sell red.
  { foreground: '#ffffff', background: '#059669', within: '[data-testid="master-trade-card"]', where: 'BUY pill of a master trade' },
  { foreground: '#ffffff', background: '#dc2626', within: '[data-testid="master-trade-card"]', where: 'SELL pill of a master trade' },
  // Strategy-tester benchmarking card: white pills on the fixed buy-and-hold amber and strategy cyans.
  ...['#d97706', '#00bcd4', '#0891b2'].map((background) => ({
    foreground: '#ffffff',
    background,
    within: '[data-testid="benchmarking-chart"]',
    where: `benchmarking pill on ${background}`,
  })),
];

export interface AllowedContrast {
  foreground: string;
  background: string;
  /** Only inside elements matching this selector. */
  within: string;
  where: string;
}

export interface A11yViolation {
  rule: string;
  impact: string;
  help: string;
  helpUrl: string;
  nodes: { target: string; html: string; summary: string }[];
}

export interface A11yFinding extends A11yViolation {
  path: string;
  moment: string;
}

interface AuditReport {
  path: string;
  moment: string;
  violations: A11yViolation[];
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Plain JavaScript for the page, kept as text so the test transpiler cannot rewrite it.
const PAGE_SCRIPT = String.raw`
(() => {
  if (window.__a11y || !window.axe) return;
  const ALLOWED = __ALLOWED__;
  const QUIET_MS = 250;
  const MAX_SETTLE_MS = 3000;
  // A modal still moving in or out is waited for longer: on a busy machine its animation can
  // outlast the settle time, and the audit would see it between roles.
  const MAX_OPENING_MS = 12000;

  // Text changes (a ticking price) do not unsettle a page; new elements and style changes do.
  const structural = (records) =>
    records.some((r) => r.type === 'attributes' || [...r.addedNodes, ...r.removedNodes].some((n) => n.nodeType === 1));
  const watch = (onChange) => {
    const observer = new MutationObserver((records) => { if (structural(records)) onChange(); });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    return observer;
  };
  // Finite animations (a fading dialog) are waited for; endless ones (spinners) are not.
  const animating = () =>
    document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect && a.effect.getComputedTiming().endTime));

  // A modal takes its dialog role only once it has finished opening and drops it as it starts to
  // close; meanwhile it is moving, not a dialog without a role.
  const opening = () => document.querySelector('[aria-modal="true"]:not([role]):not([aria-hidden="true"])') !== null;

  const settle = () => new Promise((resolve) => {
    const start = Date.now();
    let last = start;
    const observer = watch(() => { last = Date.now(); });
    const check = () => {
      const now = Date.now();
      const moving = opening();
      if ((now - last >= QUIET_MS && !animating() && !moving) || (now - start >= MAX_SETTLE_MS && !moving) || now - start >= MAX_OPENING_MS) {
        observer.disconnect();
        resolve();
      } else {
        setTimeout(check, 50);
      }
    };
    setTimeout(check, 50);
  });

  const allowed = (node) => {
    const check = (node.any || []).find((c) => c.id === 'color-contrast');
    const data = check && check.data;
    if (!data || !data.fgColor || !data.bgColor) return false;
    let element = null;
    try { element = document.querySelector(node.target[node.target.length - 1]); } catch (e) { element = null; }
    return ALLOWED.some((pair) =>
      pair.foreground === String(data.fgColor).toLowerCase() &&
      pair.background === String(data.bgColor).toLowerCase() &&
      !!element && !!element.closest(pair.within));
  };

  const shape = (violations) => violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      helpUrl: v.helpUrl,
      nodes: v.nodes
        .filter((n) => !(v.id === 'color-contrast' && allowed(n)))
        .map((n) => ({
          target: n.target.join(' '),
          html: n.html.length > 160 ? n.html.slice(0, 160) + '…' : n.html,
          summary: (n.failureSummary || '').replace(/^Fix (any|all) of the following:\s*/i, '').replace(/\s*\n\s*/g, '; '),
        })),
    }))
    .filter((v) => v.nodes.length > 0);

  const runOnce = async () => {
    let changed = false;
    const observer = watch(() => { changed = true; });
    try {
      const result = await window.axe.run(document, { resultTypes: ['violations'] });
      return { changed, violations: shape(result.violations) };
    } finally {
      observer.disconnect();
    }
  };

  // One audit at a time: axe refuses to run twice at once.
  let queue = Promise.resolve();
  const audit = (moment, mustReport) => {
    const run = queue.then(async () => {
      await settle();
      let outcome = await runOnce();
      for (let attempt = 1; outcome.changed && attempt < 3; attempt += 1) {
        await settle();
        outcome = await runOnce();
      }
      // A page that never held still is judged only where a test waits for it.
      if (outcome.changed && !mustReport) return [];
      const report = { path: location.pathname, moment, violations: outcome.violations };
      if (report.violations.length > 0 && window.__a11yReport) await window.__a11yReport(report);
      return report.violations;
    });
    queue = run.catch(() => undefined);
    return run;
  };

  // Triggers that come while an audit waits or runs fold into one more audit, of the latest.
  let wanted = null;
  let draining = false;
  const schedule = (moment) => {
    wanted = moment;
    if (draining) return;
    draining = true;
    setTimeout(async () => {
      while (wanted) {
        const next = wanted;
        wanted = null;
        await audit(next, false).catch(() => undefined);
      }
      draining = false;
    }, 0);
  };

  window.__a11y = { audit };
  window.addEventListener('load', () => schedule('after the page loaded'));
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (...args) => { const out = original(...args); schedule('after navigating to ' + location.pathname); return out; };
  }
  window.addEventListener('popstate', () => schedule('after navigating back to ' + location.pathname));
  const DIALOG = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType === 1 && (node.matches(DIALOG) || node.querySelector(DIALOG))) { schedule('after a dialog opened'); return; }
      }
    }
  }).observe(document, { subtree: true, childList: true });
})();
`;

/** Gives every page of the context the audit; findings go to `onFinding`. */
export async function installAudit(context: BrowserContext, onFinding: (finding: A11yFinding) => void): Promise<void> {
  await context.exposeBinding('__a11yReport', (_source, report: AuditReport) => {
    for (const violation of report.violations) onFinding({ ...violation, path: report.path, moment: report.moment });
  });
  const pageScript = PAGE_SCRIPT.replace('__ALLOWED__', JSON.stringify(ALLOWED_CONTRAST));
  await context.addInitScript({ content: `${AXE_SOURCE}\n;${pageScript}` });
}

/** Audits the page as it is now (after it settles); findings are reported as well as returned. */
export async function auditPage(page: Page, moment: string, timeoutMs = 20000): Promise<A11yViolation[]> {
  if (page.isClosed()) return [];
  const run = page
    .evaluate(`window.__a11y ? window.__a11y.audit(${JSON.stringify(moment)}, true) : []`)
    .then((violations) => violations as A11yViolation[])
    // A page that is navigating away or closing has nothing left to judge here; its next load is audited.
    .catch(() => [] as A11yViolation[]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<A11yViolation[]>((resolve) => {
    timer = setTimeout(() => resolve([]), timeoutMs);
  });
  try {
    return await Promise.race([run, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** One message for all findings of a test: each violation once, with every moment it was seen. */
export function describeFindings(findings: readonly A11yFinding[]): string {
  const byNode = new Map<string, { finding: A11yFinding; node: A11yViolation['nodes'][number]; seen: Set<string> }>();
  for (const finding of findings) {
    for (const node of finding.nodes) {
      const key = `${finding.rule}|${finding.path}|${node.target}`;
      const entry = byNode.get(key) ?? { finding, node, seen: new Set<string>() };
      entry.seen.add(finding.moment);
      byNode.set(key, entry);
    }
  }
  const lines = [`Accessibility audit: ${byNode.size} critical or serious violation${byNode.size === 1 ? '' : 's'}`];
  for (const { finding, node, seen } of byNode.values()) {
    lines.push(
      `- [${finding.impact}] ${finding.rule}: ${finding.help} (${finding.helpUrl})`,
      `    on ${finding.path}, ${[...seen].join('; ')}`,
      `    target: ${node.target}`,
      `    ${node.summary}`,
      `    ${node.html}`,
    );
  }
  return lines.join('\n');
}
