// The full-screen message shown when start-up stops: plain DOM, because the failure may come
// before React or the app's code can run.

export function renderStartupFailure(root: HTMLElement, headline: string, error: unknown): void {
  const detail = error instanceof Error ? error.message : String(error);
  const box = document.createElement('div');
  box.className = 'vm-startup-failure';
  box.setAttribute('role', 'alert');
  const h = document.createElement('h1');
  h.textContent = headline;
  const p = document.createElement('p');
  p.textContent = detail;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'vm-text-button';
  retry.textContent = 'Try again';
  retry.addEventListener('click', () => window.location.reload());
  box.append(h, p, retry);
  root.replaceChildren(box);
}
