/** Stands where a screen still to be built will be. */
export function Placeholder({ screen }: { screen: string }) {
  return (
    <div data-testid="placeholder" data-screen={screen}>
      {screen}
    </div>
  );
}
