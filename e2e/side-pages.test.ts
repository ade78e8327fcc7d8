import type { Page } from '@playwright/test';
import { expect, installRecorders, openApp, recorded, test } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/${name}.png` });

async function openMore(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('nav button', { hasText: 'More' }).click();
  await expect(page.getByTestId('MoreScreen')).toBeVisible();
}

test('more: the four rows in order, then the follow settings', async ({ page }) => {
  await openMore(page);
  await expect(page.getByTestId('MoreScreen').getByRole('button')).toHaveText([
    'Terms & Condition',
    'Privacy Policy',
    'About',
    'Reach Out',
    'Follow & Alerts',
  ]);
  await shot(page, 'side-more');
});

for (const [row, title, first, last] of [
  ['Terms & Condition', 'Terms & Condition', 'Terms & Conditions', 'answer as soon as we can'],
  ['Privacy Policy', 'Privacy Policy', 'Privacy Policy', 'consent of a parent or guardian'],
  ['About', 'About Us', 'Tamsel is a cricket app', 'Reach Out page'],
] as const) {
  test(`"${row}" opens "${title}", which scrolls to its end without clipping`, async ({ page }) => {
    await openMore(page);
    await page.getByRole('button', { name: row }).click();
    const doc = page.getByTestId('TermAndCondition');
    await expect(doc.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
    await expect(doc.getByText(first).first()).toBeVisible();
    const slug = title.toLowerCase().replace(/[^a-z]+/g, '-');
    await shot(page, `side-${slug}`);
    const scroller = doc.getByTestId('document-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const end = await scroller.evaluate((el) => {
      const lastBlock = el.querySelector('.html-view')?.lastElementChild;
      const box = el.getBoundingClientRect();
      const b = lastBlock?.getBoundingClientRect();
      return {
        atEnd: Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1,
        lastText: lastBlock?.textContent ?? '',
        lastInside: b !== undefined && b.top >= box.top && b.bottom <= box.bottom,
      };
    });
    expect(end.atEnd).toBe(true);
    expect(end.lastText).toContain(last);
    expect(end.lastInside).toBe(true);
    // entities are decoded and nothing executable survives
    await expect(doc.locator('script, img, iframe')).toHaveCount(0);
    await shot(page, `side-${slug}-end`);
    await page.goBack();
    await expect(page.getByTestId('MoreScreen')).toBeVisible();
  });
}

test('the terms document decodes its entities', async ({ page }) => {
  await openMore(page);
  await page.getByRole('button', { name: 'Terms & Condition' }).click();
  await expect(page.getByTestId('TermAndCondition').getByText('The words "we", "us" and "our"')).toBeVisible();
});

async function openContact(page: Page): Promise<void> {
  await openMore(page);
  await page.getByRole('button', { name: 'Reach Out' }).click();
  await expect(page.getByTestId('ContactUs')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Reach Out' })).toBeVisible();
}

const messages = {
  'Full Name': 'Please enter your name',
  Email: 'Please enter your email',
  'Phone Number': 'Please enter your phone number',
  Subject: 'Please enter your subject',
  Message: 'Please enter your message',
} as const;

test('contact: Submit shows the message of every empty field, then of a bad address', async ({ page }) => {
  await installRecorders(page);
  await openContact(page);
  const alerts = page.getByTestId('ContactUs').getByRole('alert');
  // nothing is checked while typing
  await page.getByLabel('Email').fill('ravi');
  await expect(alerts).toHaveCount(0);
  await page.getByLabel('Email').fill('');
  await shot(page, 'side-contact');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(alerts).toHaveText(Object.values(messages));
  await shot(page, 'side-contact-errors');
  // each message goes when its field is filled and Submit is tapped again
  const values = { 'Full Name': ' ', Email: 'ravi', 'Phone Number': '98765', Subject: 'Hi', Message: 'Hello' };
  for (const [label, value] of Object.entries(values)) {
    await page.getByLabel(label).fill(value);
    await expect(page.getByText(messages[label as keyof typeof messages])).toBeVisible();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(messages[label as keyof typeof messages])).toHaveCount(0);
  }
  await expect(alerts).toHaveText(['Please enter valid email']);
  expect(await recorded(page, '__opened')).toEqual([]);
  await shot(page, 'side-contact-bad-address');
});

test('contact: the phone field refuses letters and an eleventh digit', async ({ page }) => {
  await openContact(page);
  const phone = page.getByLabel('Phone Number');
  await phone.click();
  await page.keyboard.type('98a7b6-5 ');
  await expect(phone).toHaveValue('98765');
  await page.keyboard.type('x432109');
  await expect(phone).toHaveValue('9876543210');
  await page.keyboard.press('Home');
  await page.keyboard.type('1');
  await expect(phone).toHaveValue('9876543210');
  await phone.fill('');
  await phone.pressSequentially('abc');
  await expect(phone).toHaveValue('');
});

test('contact: the e-mail goes to the composer as a correctly encoded mailto: address', async ({ page, demo }) => {
  const recipient = (await (await fetch(`${demo.url}/rtdb/contactUs_email.json`)).json()) as string;
  expect(recipient).toContain('@');
  let storeReads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/rtdb/contactUs_email.json')) storeReads++;
  });
  await installRecorders(page);
  await openContact(page);
  await expect.poll(() => storeReads).toBe(1);
  const subject = 'Scores & rates? 100%';
  const body = 'Line one\nLine two: bcc=x@y.z&cc=a@b.c';
  await page.getByLabel('Full Name').fill('Ravi Kumar');
  await page.getByLabel('Email').fill('"ravi k"@example.com');
  await page.getByLabel('Phone Number').fill('9876543210');
  await page.getByLabel('Subject').fill(subject);
  await page.getByLabel('Message').fill(body);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => recorded(page, '__opened')).toHaveLength(1);
  const [address] = await recorded(page, '__opened');
  const enc = encodeURIComponent;
  expect(address).toBe(
    `mailto:${enc(recipient)}?cc=${enc('"ravi k"@example.com')}&subject=${enc(subject)}&body=${enc(body.replace('\n', '\r\n'))}`,
  );
  const params = new URL(address).searchParams;
  expect([...params.keys()]).toEqual(['cc', 'subject', 'body']);
  expect(params.get('body')).toBe(body.replace('\n', '\r\n'));
  // the form stays as it was, and the address was read once
  await expect(page.getByLabel('Full Name')).toHaveValue('Ravi Kumar');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => recorded(page, '__opened')).toHaveLength(2);
  expect(storeReads).toBe(1);
});

test('contact: submitting before the store answers sends to an empty recipient', async ({ page }) => {
  await installRecorders(page);
  await page.route('**/rtdb/contactUs_email.json', () => {}); // never answers
  await openContact(page);
  await page.getByLabel('Full Name').fill('R');
  await page.getByLabel('Email').fill('r@example.com');
  await page.getByLabel('Phone Number').fill('1');
  await page.getByLabel('Subject').fill('S');
  await page.getByLabel('Message').fill('M');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => recorded(page, '__opened')).toEqual(['mailto:?cc=r%40example.com&subject=S&body=M']);
});

test('rate-us dialog: rate, maybe later, and back again', async ({ page }) => {
  await installRecorders(page);
  await openApp(page);
  await page.goBack();
  const dialog = page.getByTestId('rate-us-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Rate Us 5 Star');
  await expect(dialog).toContainText('Support us by give 5 star and write your review');
  await shot(page, 'side-rate-us');
  await dialog.getByRole('button', { name: 'Rate Now' }).click();
  await dialog.getByAltText('Five stars').click();
  const store = 'https://play.google.com/store/apps/details?id=app.tamsel.cricket';
  await expect.poll(() => recorded(page, '__opened')).toEqual([store, store]);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Maybe Later' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // the back guard is armed again: a second back shows the dialog again, and a tap outside closes it
  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('rate-us dialog: EXIT leaves the app at once', async ({ page }) => {
  await openApp(page);
  await page.goBack();
  await page.getByTestId('rate-us-dialog').getByRole('button', { name: 'EXIT' }).click();
  await expect(page).toHaveURL('about:blank');
});
