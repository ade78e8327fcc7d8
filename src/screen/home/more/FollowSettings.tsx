// Follow & Alerts under More: the followed teams, which alerts come, how the live line speaks, reset.
import { type CSSProperties, type ReactNode, useEffect, useId, useState } from 'react';
import { useFollowSettings } from '../../../follow/FollowStar';
import { ALERT_EVENTS, type AlertEvent, followStore, type SpeechMode } from '../../../follow/followStore';
import { platform } from '../../../platform';
import type { NotificationPermission } from '../../../platform/types';
import { colors, fonts, radii } from '../../../ui/theme';
import { Page, TitleBar } from '../../../ui/widgets';
import { logError } from '../../../utils/log';

export const EVENT_LABELS: Record<AlertEvent, string> = {
  wicket: 'Wickets',
  fifty: 'Fifties',
  hundred: 'Hundreds',
  inningsBreak: 'Innings breaks',
  result: 'Results',
};

const SPEECH: { mode: SpeechMode; label: string; about: string }[] = [
  { mode: 'all', label: 'Every ball', about: 'Each change on the live line is said' },
  { mode: 'quiet', label: 'Quiet', about: 'Only wickets, fours, sixes and the result' },
];

const box: CSSProperties = {
  margin: '0 10px 12px',
  background: colors.darkCard,
  borderRadius: radii.smallCard,
  padding: '4px 14px',
  color: colors.white,
  fontFamily: fonts.dm,
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 48,
  fontSize: 15,
};
const rule = `1px solid ${colors.faintRule}`;
const note: CSSProperties = { margin: 0, fontSize: 13, color: colors.onOrange, lineHeight: 1.4, padding: '10px 0' };
const outlineButton: CSSProperties = {
  border: `1px solid ${colors.orange}`,
  borderRadius: 6,
  padding: '6px 12px',
  minHeight: 36,
  color: colors.white,
  fontSize: 14,
  fontWeight: 600,
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <h2
        id={id}
        style={{ margin: '16px 14px 8px', color: colors.orange, fontFamily: fonts.dm, fontSize: 16, fontWeight: 700 }}
      >
        {title}
      </h2>
      <div style={box}>{children}</div>
    </section>
  );
}

const run = (p: Promise<unknown>) => {
  p.catch(logError);
};

function permissionNote(p: NotificationPermission | undefined, following: boolean): string | undefined {
  if (p === 'denied')
    return 'Notifications are blocked for Tamsel. Allow them in the settings of your phone or browser to get alerts.';
  if (p === 'unsupported') return 'This browser cannot show notifications, so alerts cannot come here.';
  if (p === 'prompt' && following) return 'Tamsel may not show notifications yet.';
  return undefined;
}

export function FollowSettings() {
  const s = useFollowSettings();
  const store = followStore();
  const [permission, setPermission] = useState<NotificationPermission>();
  const [confirmReset, setConfirmReset] = useState(false);
  useEffect(() => {
    let live = true;
    void platform()
      .notifications.permission()
      .then((p) => live && setPermission(p));
    return () => {
      live = false;
    };
  }, []);
  const askPermission = () =>
    run(
      platform()
        .notifications.requestPermission()
        .then((p) => setPermission(p)),
    );
  const blocked = permissionNote(permission, s.teams.length > 0);

  return (
    <Page testId="follow-settings">
      <TitleBar title="Follow & Alerts" />
      <div className="scroll" style={{ paddingBottom: 24 }}>
        <Section title="Followed teams">
          {s.teams.length === 0 ? (
            <p style={note}>
              No team followed yet. Tap the star on a match card to follow a team: its matches come first, and its live
              matches send alerts.
            </p>
          ) : (
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} data-testid="followed-teams">
              {s.teams.map((t, i) => (
                <li key={t} style={{ ...rowStyle, borderTop: i ? rule : undefined }}>
                  <span style={{ flex: 1, fontWeight: 700 }}>{t}</span>
                  <button
                    type="button"
                    className="tap"
                    aria-label={`Unfollow ${t}`}
                    style={outlineButton}
                    onClick={() => run(store.unfollow(t))}
                  >
                    Unfollow
                  </button>
                </li>
              ))}
            </ul>
          )}
        </Section>

        <Section title="Alerts">
          <p style={{ ...note, paddingBottom: 4 }}>
            For live matches of followed teams, while Tamsel is open: on screen, or in the background of a browser tab.
          </p>
          {blocked && (
            <div style={{ ...note, display: 'flex', alignItems: 'center', gap: 10 }} data-testid="permission-note">
              <span style={{ flex: 1 }}>{blocked}</span>
              {permission === 'prompt' && (
                <button type="button" className="tap" style={outlineButton} onClick={askPermission}>
                  Allow
                </button>
              )}
            </div>
          )}
          {ALERT_EVENTS.map((e) => (
            <label key={e} style={{ ...rowStyle, borderTop: rule }}>
              <span style={{ flex: 1 }}>{EVENT_LABELS[e]}</span>
              <input
                type="checkbox"
                role="switch"
                aria-checked={s.events.includes(e)}
                checked={s.events.includes(e)}
                onChange={(ev) => run(store.setEvent(e, ev.currentTarget.checked))}
                style={{ width: 22, height: 22, accentColor: colors.orange, margin: 0 }}
              />
            </label>
          ))}
        </Section>

        <Section title="On the live line">
          <fieldset style={{ border: 0, margin: 0, padding: 0 }}>
            <legend className="sr-only">Speech on the live line</legend>
            {SPEECH.map((o, i) => (
              <label key={o.mode} style={{ ...rowStyle, borderTop: i ? rule : undefined, padding: '6px 0' }}>
                <input
                  type="radio"
                  name="speech"
                  value={o.mode}
                  checked={s.speech === o.mode}
                  onChange={() => run(store.setSpeechMode(o.mode))}
                  style={{ width: 20, height: 20, accentColor: colors.orange, margin: 0 }}
                />
                <span style={{ flex: 1 }}>
                  <span style={{ display: 'block' }}>{o.label}</span>
                  <span style={{ display: 'block', fontSize: 13, color: colors.onOrange }}>{o.about}</span>
                </span>
              </label>
            ))}
          </fieldset>
          <label style={{ ...rowStyle, borderTop: rule, padding: '6px 0' }}>
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block' }}>Catch up after a gap</span>
              <span style={{ display: 'block', fontSize: 13, color: colors.onOrange }}>
                Back after missed balls: one line of what happened
              </span>
            </span>
            <input
              type="checkbox"
              role="switch"
              aria-checked={s.catchUp}
              checked={s.catchUp}
              onChange={(ev) => run(store.setCatchUp(ev.currentTarget.checked))}
              style={{ width: 22, height: 22, accentColor: colors.orange, margin: 0 }}
            />
          </label>
        </Section>

        <Section title="Reset">
          {confirmReset ? (
            <div style={{ ...rowStyle, flexWrap: 'wrap', padding: '8px 0' }}>
              <span style={{ flex: '1 1 100%', fontSize: 14 }}>
                Stop following every team and put the alerts and the live line back as they were?
              </span>
              <button
                type="button"
                className="tap"
                style={{ ...outlineButton, background: colors.orange }}
                onClick={() => {
                  setConfirmReset(false);
                  run(store.reset());
                }}
              >
                Reset
              </button>
              <button type="button" className="tap" style={outlineButton} onClick={() => setConfirmReset(false)}>
                Cancel
              </button>
            </div>
          ) : (
            <div style={rowStyle}>
              <span style={{ flex: 1, fontSize: 14 }}>Followed teams, alerts and the live line</span>
              <button type="button" className="tap" style={outlineButton} onClick={() => setConfirmReset(true)}>
                Reset…
              </button>
            </div>
          )}
        </Section>
      </div>
    </Page>
  );
}
