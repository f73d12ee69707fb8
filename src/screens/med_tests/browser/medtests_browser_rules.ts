// The medical-tests pages' actions as data: tests and departments lead into
// each other page by page.

import type { BrowserActions } from '@/screens/shared/browser/browser_inputs';
import { medTestsUrlPattern } from '@/screens/shared/browser/site_url_patterns';

export interface MedTestsOpeners {
  openMedTests(url: string): false;
  openDepartments(url: string): false;
}

export function medTestsActions(o: Pick<MedTestsOpeners, 'openDepartments'>): BrowserActions {
  return [
    {
      name: 'departments',
      pattern: medTestsUrlPattern('\\/departments'),
      run: (_h, url) => o.openDepartments(url),
    },
  ];
}

export function departmentsActions(o: Pick<MedTestsOpeners, 'openMedTests'>): BrowserActions {
  return [
    { name: 'medTests', pattern: medTestsUrlPattern('\\/tests'), run: (_h, url) => o.openMedTests(url) },
  ];
}
