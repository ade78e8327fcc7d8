import type { EmailComposerPlugin } from 'capacitor-email-composer';
import type { MailComposer } from '../types';
import { mailtoAddress } from '../web';

/**
 * The phone's mail composer with the message filled in. Where no mail account is set up (or the
 * composer refuses), the same message goes out as a mailto: address, which any mail app can take.
 */
export function nativeMail(plugin: EmailComposerPlugin, openMailto: (address: string) => void) {
  return {
    async compose(m) {
      try {
        const { hasAccount } = await plugin.hasAccount();
        if (hasAccount) {
          await plugin.open({
            to: m.recipients,
            cc: m.cc,
            bcc: m.bcc,
            subject: m.subject,
            body: m.body,
            isHtml: m.isHTML,
            attachments: m.attachmentPaths.map((path) => ({ path, type: 'absolute' as const })),
          });
          return;
        }
      } catch {
        // fall through to mailto:
      }
      openMailto(mailtoAddress(m));
    },
  } satisfies MailComposer;
}
