// axe-core's accessibility rules run on the page as it stands; what a person with a screen
// reader or keyboard would be stopped by comes back, the minor findings left out.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export type AxeViolation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The serious and critical axe violations on the page, each with the nodes it was found on. */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
}
