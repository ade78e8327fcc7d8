import type { EmailComposerPlugin } from 'capacitor-email-composer';
import { describe, expect, it } from 'vitest';
import { FakePlugin } from '../../test/fakePlugin';
import type { MailMessage } from '../types';
import { nativeMail } from './mail';

const message: MailMessage = {
  recipients: ['contact@tamsel.example'],
  cc: ['fan@example.org'],
  bcc: [],
  subject: 'Scores & more',
  body: 'Line one\nLine two',
  attachmentPaths: [],
  isHTML: false,
};

function setup(answers: Record<string, unknown>) {
  const fake = new FakePlugin();
  fake.answers = answers;
  const mailto: string[] = [];
  const mail = nativeMail(fake.as<EmailComposerPlugin>('hasAccount', 'open'), (a) => mailto.push(a));
  return { fake, mail, mailto };
}

describe('native mail composer', () => {
  it('fills the composer with every part of the message', async () => {
    const { fake, mail, mailto } = setup({ hasAccount: { hasAccount: true } });
    await mail.compose({ ...message, attachmentPaths: ['/data/log.txt'] });
    expect(fake.named('open')).toEqual([
      [
        {
          to: ['contact@tamsel.example'],
          cc: ['fan@example.org'],
          bcc: [],
          subject: 'Scores & more',
          body: 'Line one\nLine two',
          isHtml: false,
          attachments: [{ path: '/data/log.txt', type: 'absolute' }],
        },
      ],
    ]);
    expect(mailto).toEqual([]);
  });

  it.each([
    ['no mail account', { hasAccount: { hasAccount: false } }],
    ['the composer failing', { hasAccount: { hasAccount: true }, open: new Error('No mail app') }],
    ['the account check failing', { hasAccount: new Error('not available') }],
  ])('falls back to a mailto: address on %s', async (_name, answers) => {
    const { mail, mailto } = setup(answers);
    await mail.compose(message);
    expect(mailto).toEqual([
      'mailto:contact%40tamsel.example?cc=fan%40example.org&subject=Scores%20%26%20more&body=Line%20one%0D%0ALine%20two',
    ]);
  });
});
