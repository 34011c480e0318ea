import { useCallback, useState } from 'react';
import { login } from '../../core/api';
import { useAppDispatch, useAppStore } from '../../core/state';
import { signInRefusal } from '../signIn';

/**
 * The password sign-in of both forms: sends `login`, and when nobody is signed in once it has
 * answered, gives the refusal in words. The forms keep their texts, so a retry needs no retyping.
 */
export function useSignIn() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [refusal, setRefusal] = useState<string | null>(null);

  const signIn = useCallback(
    async (username: string, password: string) => {
      setRefusal(null);
      await dispatch(login(username, password));
      const { auth, errors } = store.getState();
      if (auth.isAuthenticated !== true) setRefusal(signInRefusal(errors));
    },
    [dispatch, store],
  );

  return { signIn, refusal };
}
