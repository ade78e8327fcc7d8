// The session fragment the server sends as HTML (sanitised by HtmlView).
import { memo } from 'react';
import { HtmlView } from '../../../ui/HtmlView';
import { Card } from './Card';

export const SessionCard = memo(function SessionCard({ html }: { html: string }) {
  return (
    // the fragment's paragraphs bring their own bottom margin
    <Card testId="session" style={{ paddingBottom: 0 }}>
      <HtmlView html={html} />
    </Card>
  );
});
