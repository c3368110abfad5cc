import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The WCAG 2.2 A and AA rules of axe-core. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The violations of those rules that are serious or critical, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(' | ')}`,
    );
}

/**
 * Fails unless the page as it stands has no serious or critical violation. A screen that is still
 * fading in (a sheet's animation) is checked again until it has settled.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expect(async () => {
    expect(await seriousViolations(page), screen).toEqual([]);
  }).toPass({ timeout: 15_000 });
}
