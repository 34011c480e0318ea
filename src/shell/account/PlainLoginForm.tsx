/*
 * A password form of bare HTML elements on the shared sign-in hook. Unlike the styled form it
 * watches the auth state itself and goes to the root route once a user is signed in.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { selectAuth, useAppSelector } from '../../core/state';
import { useSignIn } from './useSignIn';

export function PlainLoginForm() {
  const { signIn, refusal } = useSignIn();
  const navigate = useNavigate();
  const signedIn = useAppSelector(selectAuth).isAuthenticated === true;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  // Runs after mount as well, so a visitor who is already signed in is sent on without submitting.
  // While isAuthenticated is null or false the form stays.
  useEffect(() => {
    if (signedIn) navigate('/');
  }, [signedIn, navigate]);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void signIn(username, password);
  };

  return (
    <form onSubmit={onSubmit}>
      <p>
        <label>
          Username <input type="text" name="username" value={username} onChange={(event) => setUsername(event.target.value)} />
        </label>
      </p>
      <p>
        <label>
          Password <input type="password" name="password" value={password} onChange={(event) => setPassword(event.target.value)} />
        </label>
      </p>
      {refusal && <p role="alert">{refusal}</p>}
      <button type="submit">确定</button>
    </form>
  );
}
