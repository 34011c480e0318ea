import type { ReactNode } from 'react';
import { Navigate } from 'react-router-dom';
import { useAppSelector } from './state/hooks';

interface PrivateRouteProps {
  /** The declared route pattern; the sign-in screen returns there. */
  path: string;
  children: ReactNode;
}

/** Shows its screen to signed-in users and sends everyone else to the sign-in route. */
export function PrivateRoute({ path, children }: PrivateRouteProps) {
  const { isLoading, isAuthenticated } = useAppSelector((state) => state.auth);
  if (isLoading) return <h2>Loading...</h2>;
  if (isAuthenticated === true) return <>{children}</>;
  return <Navigate to={'/apps/login/?url=' + path} replace />;
}
