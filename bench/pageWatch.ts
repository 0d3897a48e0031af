// What the browser benches share: signing in to the demo account, and watching the page's long tasks.
import type { Page } from 'playwright-core';

// A text, not a function: the bench's transform would add helpers the page does not have.
export const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

export async function signIn(page: Page, url: string) {
  await page.goto(`${url}/sign-in`);
  await page.getByLabel('Email', { exact: true }).fill('ama@corvan.test');
  await page.getByLabel('Password', { exact: true }).fill('Corvan#2026');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((address) => address.pathname === '/');
}
