// The browser's file chooser, shared by the web twins that take a file from the person.
export type ChosenFile = { kind: 'chosen'; file: File } | { kind: 'cancelled' } | { kind: 'failed' };
export type ChooserOptions = {
  accept: string;
  /** Asks a phone's browser to open its camera ("environment": the back one). */
  capture?: 'environment' | 'user';
  /** Puts the input on the page, hidden, under this test id while it waits, so a journey can fill it. */
  testId?: string;
};

// A closed chooser without a pick never reports, so focus coming back (or the input's cancel) ends the wait.
export function chooseFile(options: ChooserOptions): Promise<ChosenFile> {
  return new Promise((resolve) => {
    try {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.accept;
      if (options.capture) input.setAttribute('capture', options.capture);
      if (options.testId) {
        input.setAttribute('data-testid', options.testId);
        input.style.display = 'none';
        document.body.appendChild(input);
      }
      let done = false;
      const finish = (r: ChosenFile) => {
        if (done) return;
        done = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(r);
      };
      const onFocus = () => setTimeout(() => finish({ kind: 'cancelled' }), 1000);
      input.onchange = () => {
        const file = input.files?.[0];
        finish(file ? { kind: 'chosen', file } : { kind: 'cancelled' });
      };
      input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
      window.addEventListener('focus', onFocus);
      input.click();
    } catch {
      resolve({ kind: 'failed' });
    }
  });
}
