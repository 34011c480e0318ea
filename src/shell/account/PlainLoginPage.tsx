/*
 * Frames the plain password form, which leaves for the root route by itself.
 */
import { PageFrame } from '../../core/PageFrame';
import { PlainLoginForm } from './PlainLoginForm';

export function PlainLoginPage() {
  return (
    <PageFrame title="Form Page" navigation="Application / Login Page">
      <PlainLoginForm />
    </PageFrame>
  );
}
