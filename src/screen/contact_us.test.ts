import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import type { MailMessage } from '../platform/types';
import { mailtoAddress } from '../platform/web';
import { FakePlatform } from '../test/fakePlatform';
import { _ContactUsState, type FieldName, isValidEmail, nextPhoneText } from './contact_us';

describe('address pattern', () => {
  it.each([
    ['plain address', 'ravi@example.com', true],
    ['dotted local part and sub-domain', 'ravi.kumar@mail.example.co.in', true],
    ['plus and hyphen', 'r+news@my-site.org', true],
    ['quoted local part', '"ravi kumar"@example.com', true],
    ['quoted local part with an @', '"a@b"@example.com', true],
    ['IPv4 literal', 'ravi@[192.168.0.1]', true],
    ['IPv4 literal with a group of four digits', 'ravi@[1921.168.0.1]', false],
    ['IPv4 without brackets is read as labels, last one not letters', 'ravi@192.168.0.1', false],
    ['bare word', 'ravi', false],
    ['no domain', 'ravi@', false],
    ['no local part', '@example.com', false],
    ['top-level part of one letter', 'ravi@example.c', false],
    ['no dot in the domain', 'ravi@localhost', false],
    ['two dots in a row', 'ravi..kumar@example.com', false],
    ['leading dot', '.ravi@example.com', false],
    ['space inside', 'ravi kumar@example.com', false],
    ['leading space', ' ravi@example.com', false],
    ['trailing space', 'ravi@example.com ', false],
    ['two @', 'ravi@kumar@example.com', false],
    ['comma', 'ravi,k@example.com', false],
    ['angle bracket', 'ravi<k@example.com', false],
    ['underscore in the domain', 'ravi@ex_ample.com', false],
    ['digits in the top-level part', 'ravi@example.c0m', false],
  ])('%s: %s → %s', (_name, input, valid) => {
    expect(isValidEmail(input)).toBe(valid);
  });
});

describe('phone input', () => {
  it.each([
    ['digits are kept', '', '98', '98'],
    ['a letter inserts nothing', '98', '98a', '98'],
    ['letters alone insert nothing', '', 'abc', ''],
    ['pasted text keeps only its digits', '', '+91 98-76', '919876'],
    ['the tenth digit is taken', '987654321', '9876543210', '9876543210'],
    ['an eleventh digit is refused', '9876543210', '98765432101', '9876543210'],
    ['an eleventh digit typed in the middle is refused too', '9876543210', '98765143210', '9876543210'],
    ['a long paste into a short field is cut to ten', '12', '12345678901234', '1234567890'],
  ])('%s', (_name, previous, typed, result) => {
    expect(nextPhoneText(previous, typed)).toBe(result);
  });
});

describe('contact form', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = new FakePlatform('web');
    installPlatform(fake);
  });

  // The fake store answers at once: one turn of the event loop and its answer has been handled.
  const storeAnswered = () => new Promise((r) => setTimeout(r, 0));

  function form(values: Partial<Record<FieldName, string>> = {}): _ContactUsState {
    const s = new _ContactUsState({});
    s.attach(() => {});
    for (const [k, v] of Object.entries(values)) s.setField(k as FieldName, v);
    return s;
  }

  const filled = {
    name: 'Ravi',
    email: 'ravi@example.com',
    phone: '9876543210',
    subject: 'Hello',
    message: 'Line 1\nLine 2',
  };

  it('checks nothing while typing and every field on Submit, with the first failing message', async () => {
    const s = form({ email: 'ravi' });
    expect(s.errors).toEqual({});
    await s.submit();
    expect(s.errors).toEqual({
      name: 'Please enter your name',
      email: 'Please enter valid email',
      phone: 'Please enter your phone number',
      subject: 'Please enter your subject',
      message: 'Please enter your message',
    });
    expect(fake.mails).toEqual([]);
    s.setField('email', '');
    await s.submit();
    expect(s.errors.email).toBe('Please enter your email');
    // fields of spaces pass their emptiness checks (the phone field cannot hold one)
    for (const f of ['name', 'subject', 'message'] as const) s.setField(f, ' ');
    s.setField('phone', ' ');
    expect(s.values.phone).toBe('');
    s.setField('phone', '1');
    s.setField('email', 'a@b.co');
    expect(s.validate()).toBe(true);
    expect(s.errors).toEqual({});
  });

  it('hands the e-mail to the composer with the recipient read once from the store', async () => {
    fake.storeValues.contactUs_email = 'desk@tamsel.example';
    const s = form(filled);
    await expect.poll(() => s.email).toBe('desk@tamsel.example');
    await s.submit();
    await s.submit();
    expect(fake.storeReads).toEqual(['contactUs_email']);
    expect(fake.mails).toEqual([
      {
        recipients: ['desk@tamsel.example'],
        cc: ['ravi@example.com'],
        bcc: [],
        subject: 'Hello',
        body: 'Line 1\nLine 2',
        attachmentPaths: [],
        isHTML: false,
      },
      expect.anything(),
    ]);
    // the form is not cleared
    expect(s.values.name).toBe('Ravi');
  });

  it.each([
    ['missing', undefined],
    ['not a string', 42],
  ])('a recipient that is %s leaves it empty; the composer still opens', async (_n, value) => {
    if (value !== undefined) fake.storeValues.contactUs_email = value;
    const s = form(filled);
    await storeAnswered();
    await s.submit();
    expect(fake.mails.map((m) => m.recipients)).toEqual([['']]);
  });

  it('a composer failure is not reported on the form', async () => {
    fake.mail.compose = async () => {
      throw new Error('no mail application');
    };
    const s = form(filled);
    await expect(s.submit()).resolves.toBeUndefined();
    expect(s.errors).toEqual({});
  });
});

describe('mailto address', () => {
  const base: MailMessage = {
    recipients: ['desk@tamsel.example'],
    cc: ['ravi@example.com'],
    bcc: [],
    subject: 'Hi',
    body: 'x',
    attachmentPaths: [],
    isHTML: false,
  };
  it.each([
    ['plain fields', {}, 'mailto:desk%40tamsel.example?cc=ravi%40example.com&subject=Hi&body=x'],
    [
      'a subject cannot add headers',
      { subject: 'Hi&bcc=spy@evil.example', body: 'a b\nc' },
      'mailto:desk%40tamsel.example?cc=ravi%40example.com&subject=Hi%26bcc%3Dspy%40evil.example&body=a%20b%0D%0Ac',
    ],
    [
      'a quoted local part',
      { cc: ['"ravi k"@example.com'] },
      'mailto:desk%40tamsel.example?cc=%22ravi%20k%22%40example.com&subject=Hi&body=x',
    ],
    ['an empty recipient', { recipients: [''] }, 'mailto:?cc=ravi%40example.com&subject=Hi&body=x'],
  ])('%s', (_n, change, address) => {
    const m = { ...base, ...change };
    expect(mailtoAddress(m)).toBe(address);
    const u = new URL(address);
    expect(u.protocol).toBe('mailto:');
    expect(new URLSearchParams(u.search).get('subject')).toBe(m.subject);
    expect(new URLSearchParams(u.search).get('body')).toBe(m.body.replace(/\r?\n/g, '\r\n'));
    expect([...new URLSearchParams(u.search).keys()]).toEqual(['cc', 'subject', 'body']);
  });
});
