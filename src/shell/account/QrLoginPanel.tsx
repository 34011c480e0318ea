import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { login_wx, qr_wx } from '../../core/api';
import { selectAuth, useAppDispatch, useAppSelector } from '../../core/state';
import bufferingPicture from '../assets/buffering.svg';
import { returnTarget, signInId } from '../signIn';

export const qrPollInterval = 3000;

/** Sign-in by scanning a QR code: one id, one QR request and one poll per showing. */
export function QrLoginPanel() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  const auth = useAppSelector(selectAuth);
  const [target] = useState(() => returnTarget(location.pathname + location.search));
  const [openId] = useState(() => signInId(window.location.href, Date.now()));
  const signedIn = auth.isAuthenticated === true;
  // The stored user's load has not ended while it runs or has not even started; a failed
  // QR request or poll in that time would sign that user out, so both wait for the load.
  const loadEnded = !auth.isLoading && auth.isAuthenticated !== null;
  const mayAsk = loadEnded && !signedIn;

  const mayAskNow = useRef(mayAsk);
  useEffect(() => {
    mayAskNow.current = mayAsk;
  }, [mayAsk]);

  const qrRequested = useRef(false);
  useEffect(() => {
    if (!mayAsk || qrRequested.current) return;
    qrRequested.current = true;
    dispatch(qr_wx(openId));
  }, [mayAsk, openId, dispatch]);

  useEffect(() => {
    const timer = window.setInterval(() => {
      if (mayAskNow.current) dispatch(login_wx(openId));
    }, qrPollInterval);
    return () => window.clearInterval(timer);
  }, [openId, dispatch]);

  useEffect(() => {
    if (signedIn) navigate(target ?? '/apps/books');
  }, [signedIn, target, navigate]);

  if (signedIn) return null;
  return (
    <Box sx={{ textAlign: 'center', py: 2 }}>
      {auth.qr_url ? (
        <img src={auth.qr_url} alt="请用微信扫码登录" style={{ width: 280 }} />
      ) : (
        <img src={bufferingPicture} alt="缓冲" style={{ width: 280 }} />
      )}
    </Box>
  );
}
