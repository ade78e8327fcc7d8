import { colors, fonts } from '../../../ui/theme';
import { Card } from './Card';

/** "While you were away: ...", at the top of the live line until dismissed or replaced (screen readers hear it through the event region). */
export function CatchUpCard({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  return (
    <Card
      testId="catch-up"
      style={{ display: 'flex', alignItems: 'center', gap: 8, borderLeft: `5px solid ${colors.orange}` }}
    >
      <div
        role="status"
        data-testid="catch-up-text"
        style={{ flex: 1, fontFamily: fonts.dm, fontSize: 14, fontWeight: 500 }}
      >
        {text}
      </div>
      <button
        type="button"
        aria-label="Dismiss the catch-up"
        onClick={onDismiss}
        style={{ width: 32, height: 32, flex: 'none', fontSize: 20, lineHeight: '32px', color: colors.text }}
      >
        ×
      </button>
    </Card>
  );
}
