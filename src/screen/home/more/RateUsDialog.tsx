import { showDialog } from '../../../ui/overlays';

// Placeholder: the full dialog arrives with the more screen.
export function rateUsDialog(): Promise<void> {
  return showDialog((close) => (
    <div style={{ background: '#505157', padding: 20, borderRadius: 8 }}>
      <button onClick={close}>Maybe Later</button>
    </div>
  ));
}
