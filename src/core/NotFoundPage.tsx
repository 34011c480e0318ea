/**
 * Renders a fixed 404 message, without props or state.
 */
export function NotFoundPage() {
  return (
    <div>
      <div>404 Page Not Found</div>
    </div>
  );
}
