/*
 * Frames the QR panel alone, so this page offers no password fields.
 */
import { PageFrame } from '../../core/PageFrame';
import { QrLoginPanel } from './QrLoginPanel';

export function QrLoginPage() {
  return (
    <PageFrame title="Form Page" navigation="Application / Login Page">
      <QrLoginPanel />
    </PageFrame>
  );
}
