// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { FakePlatform } from '../test/fakePlatform';
import { HtmlView } from './HtmlView';

let fake: FakePlatform;
beforeEach(() => {
  fake = new FakePlatform();
  installPlatform(fake);
});
afterEach(cleanup);

const session =
  '<p class="app-root" id="root" style="position:fixed;inset:0">Session <b>open</b></p>' +
  '<img src="https://cdn.example.org/a.png"><img src="https://cdn.example.org/b.png" alt="Pitch map">' +
  '<a href="https://example.org/odds" target="_top">odds</a> <a href="http://example.org/plain">plain</a>' +
  ' <a href="#top">top</a> <a href="javascript:alert(1)">js</a> <a href="tel:123">call</a>';

// What the sanitiser keeps is tested in the browser (e2e/sanitise.test.ts): happy-dom's DOM does
// not run DOMPurify faithfully. Here: what a tap on a link does.
async function shown(html: string): Promise<void> {
  render(<HtmlView html={html} />);
  await screen.findByText('odds');
}

describe('links in session HTML', () => {
  it.each([
    ['odds', 'https://example.org/odds'],
    ['plain', 'http://example.org/plain'],
  ])('opens the web link "%s" through the platform, never in the app', async (name, href) => {
    await shown(session);
    const before = location.href;
    const followed = fireEvent.click(screen.getByText(name));
    expect(followed).toBe(false); // the browser's own navigation was cancelled
    expect(fake.launched).toEqual([href]);
    expect(location.href).toBe(before);
  });

  it.each(['top', 'js', 'call'])('a link "%s" that is not a web address does nothing at all', async (name) => {
    await shown(session);
    const before = location.href;
    expect(fireEvent.click(screen.getByText(name))).toBe(false);
    expect(fake.launched).toEqual([]);
    expect(location.href).toBe(before);
  });

  it('a middle click on a link opens nothing in another tab of the app', async () => {
    await shown(session);
    expect(fireEvent(screen.getByText('odds'), new MouseEvent('auxclick', { bubbles: true, cancelable: true }))).toBe(
      false,
    );
    expect(fake.launched).toEqual([]);
  });
});
