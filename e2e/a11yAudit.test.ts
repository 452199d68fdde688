// The harness's accessibility audit itself: it catches what it must, names it readably, and
// lets through only the contrast pairs on its list, where they are allowed.
import type { Page } from 'playwright-core';

import { auditPage, describeFindings } from './a11yAudit';
import { field, startE2E } from './harness';

const e2e = startE2E();

async function openLogin(): Promise<Page> {
  const page = await e2e.newPage();
  await page.goto(e2e.url('/login'));
  await field(page, 'Enter your email').waitFor();
  await auditPage(page, 'before the probe');
  expect(e2e.takeA11yFindings()).toEqual([]);
  return page;
}

// Markup put into the live page, taken out again before the end-of-test audit.
async function withProbe(page: Page, html: string, run: () => Promise<void>): Promise<void> {
  await page.evaluate(`(() => {
    const probe = document.createElement('div');
    probe.id = 'a11y-probe';
    probe.innerHTML = ${JSON.stringify(html)};
    document.querySelector('main').appendChild(probe);
  })()`);
  try {
    await run();
  } finally {
    await page.evaluate(`document.getElementById('a11y-probe').remove()`);
    // Audits that started while the probe was in the page end before this one; theirs are expected.
    await auditPage(page, 'after the probe');
    e2e.takeA11yFindings();
  }
}

test('a tab outside a tablist and faint text are reported with rule, target and summary', async () => {
  const page = await openLogin();
  await withProbe(
    page,
    '<div role="tab" tabindex="0" style="color:#fff">Orphan tab</div><p style="color:#777;background:#888">Faint text</p>',
    async () => {
      const violations = await auditPage(page, 'with the probe');
      expect(violations.map((v) => v.rule).sort()).toEqual(['aria-required-parent', 'color-contrast']);
      const message = describeFindings(e2e.takeA11yFindings());
      expect(message).toMatch(/\[critical\] aria-required-parent/);
      expect(message).toMatch(/target: div\[role="tab"\]/);
      expect(message).toMatch(/Required ARIA parent role not present: tablist/);
      expect(message).toMatch(/\[serious\] color-contrast[\s\S]*insufficient color contrast/);
      expect(message).toMatch(/on \/login, .*with the probe/);
    },
  );
});

test('an allowed contrast pair passes only where it is allowed', async () => {
  const page = await openLogin();
  const pair = 'color:#6b7a8c;background:#0f0f0f;font-size:10px';
  await withProbe(
    page,
    `<div role="tablist"><a role="tab" aria-selected="false" href="#" style="${pair}">Inactive tab</a></div>` +
      `<p style="${pair}">Same colours elsewhere</p>`,
    async () => {
      const violations = await auditPage(page, 'with the probe');
      const targets = violations.filter((v) => v.rule === 'color-contrast').flatMap((v) => v.nodes.map((n) => n.target));
      expect(targets).toEqual(['p']);
    },
  );
});
