/*
 * Collects a user name and password and passes them to the shared sign-in hook, which returns the
 * refusal text shown above the submit button. Success changes the auth state in the store and
 * nothing in this form, so leaving the page is up to whatever is rendered with it.
 */
import { Alert, Box, Button, TextField } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { useSignIn } from './useSignIn';

export const registerHint = '扫码关注微信公众号：Brevio读书软件助手，获取账户密码';

/** Password sign-in; the QR panel above it leaves the page once a user is signed in. */
export function LoginForm() {
  // The refusal is null before the first attempt and again from the start of each new one, which
  // removes the alert.
  const { signIn, refusal } = useSignIn();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The promise can be dropped because the outcome comes back through refusal. As the form has
    // noValidate, empty fields are sent too, despite being marked required.
    void signIn(username, password);
  };

  return (
    <Box sx={{ maxWidth: 360, mx: 'auto', mt: 1 }}>
      <form noValidate onSubmit={onSubmit}>
        <TextField
          variant="outlined"
          margin="normal"
          required
          fullWidth
          label="用户名"
          name="username"
          autoComplete="username"
          autoFocus
          value={username}
          onChange={(event) => setUsername(event.target.value)}
        />
        <TextField
          variant="outlined"
          margin="normal"
          required
          fullWidth
          label="密码"
          name="password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        {refusal && (
          <Alert severity="error" sx={{ mt: 1 }}>
            {refusal}
          </Alert>
        )}
        <Button type="submit" fullWidth variant="contained" color="primary" sx={{ mt: 2, mb: 1 }}>
          确定
        </Button>
        <Button fullWidth onClick={() => window.alert(registerHint)}>
          注册
        </Button>
      </form>
    </Box>
  );
}
