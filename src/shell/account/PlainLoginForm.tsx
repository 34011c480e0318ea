import { useEffect, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { login } from '../../core/api';
import { selectAuth, useAppDispatch, useAppSelector } from '../../core/state';

export function PlainLoginForm() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const signedIn = useAppSelector(selectAuth).isAuthenticated === true;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  useEffect(() => {
    if (signedIn) navigate('/');
  }, [signedIn, navigate]);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    dispatch(login(username, password));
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
      <button type="submit">确定</button>
    </form>
  );
}
