import type { CSSProperties } from 'react';
import { platform } from '../platform';
import { readConfigText } from '../platform/realtimeConfig';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors, fonts } from '../ui/theme';
import { Page, PrimaryButton, TitleBar } from '../ui/widgets';
import { logError } from '../utils/log';

/** The whole input must be one address: dotted local part or a quoted one, then a domain or an IPv4 literal. */
export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

export const phoneMaxLength = 10;

/**
 * What the phone field holds after an edit: letters and other non-digits are dropped, and an edit
 * that would go past ten digits is refused when the field is already full (cut to ten otherwise).
 */
export function nextPhoneText(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (digits.length <= phoneMaxLength) return digits;
  return previous.length >= phoneMaxLength ? previous : digits.slice(0, phoneMaxLength);
}

export type FieldName = 'name' | 'email' | 'phone' | 'subject' | 'message';

export const fieldOrder: FieldName[] = ['name', 'email', 'phone', 'subject', 'message'];

/** The first failing check of a field, or undefined when it passes. Only spaces count as text. */
export function fieldError(field: FieldName, value: string): string | undefined {
  switch (field) {
    case 'name':
      return value === '' ? 'Please enter your name' : undefined;
    case 'email':
      if (value === '') return 'Please enter your email';
      return isValidEmail(value) ? undefined : 'Please enter valid email';
    case 'phone':
      return value === '' ? 'Please enter your phone number' : undefined;
    case 'subject':
      return value === '' ? 'Please enter your subject' : undefined;
    case 'message':
      return value === '' ? 'Please enter your message' : undefined;
  }
}

export class _ContactUsState extends ScreenState {
  values: Record<FieldName, string> = { name: '', email: '', phone: '', subject: '', message: '' };
  /** Shown under the fields; written only by Submit, so typing does not re-check. */
  errors: Partial<Record<FieldName, string>> = {};
  /** Read once per opening; stays empty until the store answers with a string. */
  email = '';

  override initState(): void {
    this.getEmail();
  }

  getEmail(): void {
    void readConfigText('contactUs_email').then(
      this.whileMounted((v: string | undefined) => {
        if (v !== undefined) this.setState(() => (this.email = v));
      }),
    );
  }

  setField(field: FieldName, typed: string): void {
    this.setState(() => {
      this.values[field] = field === 'phone' ? nextPhoneText(this.values.phone, typed) : typed;
    });
  }

  /** Checks every field at once; true when all pass. */
  validate(): boolean {
    const errors: Partial<Record<FieldName, string>> = {};
    for (const f of fieldOrder) {
      const e = fieldError(f, this.values[f]);
      if (e !== undefined) errors[f] = e;
    }
    this.setState(() => (this.errors = errors));
    return Object.keys(errors).length === 0;
  }

  async submit(): Promise<void> {
    if (!this.validate()) return;
    try {
      await platform().mail.compose({
        recipients: [this.email],
        cc: [this.values.email],
        bcc: [],
        subject: this.values.subject,
        body: this.values.message,
        attachmentPaths: [],
        isHTML: false,
      });
    } catch (e) {
      // no mail application: nothing is shown on the form
      logError(e);
    }
  }
}

const fields: { field: FieldName; label: string; type: string; inputMode?: 'email' | 'tel' | 'text' }[] = [
  { field: 'name', label: 'Full Name', type: 'text', inputMode: 'text' },
  // a text box, so the browser does not trim what the address check sees
  { field: 'email', label: 'Email', type: 'text', inputMode: 'email' },
  { field: 'phone', label: 'Phone Number', type: 'tel', inputMode: 'tel' },
  { field: 'subject', label: 'Subject', type: 'text', inputMode: 'text' },
  { field: 'message', label: 'Message', type: 'text' },
];

const box: CSSProperties = {
  width: '100%',
  border: `1px solid ${colors.fieldOutline}`,
  borderRadius: 6,
  padding: '0 20px',
  fontSize: 15,
  fontFamily: fonts.dm,
  color: colors.ink,
  background: colors.white,
};

export function ContactUs() {
  const state = useScreenState((p) => new _ContactUsState(p), {});
  return (
    <Page testId="ContactUs">
      <TitleBar title="Reach Out" />
      {/* light: the focus ring is drawn in navy on the white form */}
      <div className="scroll light" style={{ background: colors.white }}>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void state.submit();
          }}
          style={{ margin: '30px 20px', display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          {fields.map(({ field, label, type, inputMode }) => {
            const id = `contact-${field}`;
            const error = state.errors[field];
            const invalid = error !== undefined;
            const common = {
              id,
              name: field,
              value: state.values[field],
              'aria-invalid': invalid,
              'aria-describedby': invalid ? `${id}-error` : undefined,
              style: { ...box, ...(invalid ? { borderColor: colors.error } : {}) },
            };
            return (
              <div key={field} style={{ display: 'flex', flexDirection: 'column' }}>
                <label
                  htmlFor={id}
                  style={{
                    color: colors.fieldLabel,
                    fontWeight: 600,
                    fontSize: 15,
                    fontFamily: fonts.dm,
                    marginBottom: 6,
                  }}
                >
                  {label}
                </label>
                {field === 'message' ? (
                  <textarea
                    {...common}
                    rows={8}
                    onChange={(e) => state.setField(field, e.target.value)}
                    style={{ ...common.style, height: 100, padding: '8px 20px', resize: 'none', lineHeight: '20px' }}
                  />
                ) : (
                  <input
                    {...common}
                    type={type}
                    inputMode={inputMode}
                    autoComplete={
                      field === 'name' ? 'name' : field === 'email' ? 'email' : field === 'phone' ? 'tel' : 'off'
                    }
                    maxLength={field === 'phone' ? phoneMaxLength : undefined}
                    onChange={(e) => state.setField(field, e.target.value)}
                    style={{ ...common.style, height: 48 }}
                  />
                )}
                {invalid && (
                  <div
                    id={`${id}-error`}
                    role="alert"
                    style={{ color: colors.error, fontSize: 12, marginTop: 4, paddingLeft: 12 }}
                  >
                    {error}
                  </div>
                )}
              </div>
            );
          })}
          <PrimaryButton
            type="submit"
            style={{ alignSelf: 'center', width: 200, height: 40, fontSize: 16, fontFamily: fonts.dm, marginTop: 8 }}
          >
            Submit
          </PrimaryButton>
        </form>
      </div>
    </Page>
  );
}
