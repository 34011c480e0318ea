import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router-dom';
import { logout } from '../../core/api';
import { selectAuth, useAppDispatch, useAppSelector } from '../../core/state';

/** Signs out on this device at once (telling the server in the background) and leaves. */
export function LogoutPage() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const signedIn = useAppSelector(selectAuth).isAuthenticated === true;
  const signedInAtStart = useRef(signedIn);
  const sent = useRef(false);

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    dispatch(logout());
    navigate(signedInAtStart.current ? '/' : '/apps/login', { replace: true });
  }, [dispatch, navigate]);

  return null;
}
