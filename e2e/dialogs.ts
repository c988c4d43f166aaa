import type { Page } from '@playwright/test';

/** One of the app's own dialogs as the journey sees it; `message` reads like the page's old alert text. */
export type SeenDialog = { title: string; body: string; message: string; buttons: string[] };
/** The button to press, "accept" (the first that is not the cancel one), "dismiss" (Escape) or null to leave it. */
export type DialogAnswer = 'accept' | 'dismiss' | string | null;

/**
 * Answers every dialog the app shows from now on, the way page.on('dialog') answered the browser's own.
 * Returns a stop function.
 */
export function onAppDialog(page: Page, answer: (d: SeenDialog) => DialogAnswer): () => void {
  let stopped = false;
  void (async () => {
    while (!stopped && !page.isClosed()) {
      const dialog = page.getByRole('alertdialog');
      try {
        await dialog.waitFor({ state: 'visible', timeout: 500 });
        const handle = await dialog.elementHandle({ timeout: 500 });
        if (!handle || stopped) continue;
        const title = (await dialog.getByTestId('dialog-title').textContent({ timeout: 100 }).catch(() => '')) ?? '';
        const body = (await dialog.getByTestId('dialog-body').textContent({ timeout: 100 }).catch(() => '')) ?? '';
        const buttons = await dialog.getByRole('button').allInnerTexts();
        const picked = answer({ title, body, message: body ? `${title}\n\n${body}` : title, buttons });
        if (picked === null) {
          await handle.waitForElementState('hidden');
          continue;
        }
        if (picked === 'dismiss') await page.keyboard.press('Escape');
        else if (picked === 'accept') await dialog.locator('[data-testid="dialog-default"], [data-testid="dialog-destructive"]').first().click();
        else await dialog.getByRole('button', { name: picked, exact: true }).click();
        await handle.waitForElementState('hidden');
      } catch {
        // no dialog yet, or the page went away
      }
    }
  })();
  return () => {
    stopped = true;
  };
}
