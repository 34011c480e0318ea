/*
 * Runs the same sign-in tests against both password forms, since they share their behaviour but
 * not their labels. A test sets up fake server answers, renders a form with a signed-out store,
 * submits it and checks the message and the inputs.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unreachableText } from '../signIn';
import { fakeServer, renderAt, storeWithAuth } from '../testing';
import { LoginForm } from './LoginForm';
import { PlainLoginForm } from './PlainLoginForm';

const user = { id: 1, username: 'reader', nickName: '读者' };

/**
 * Test name, form factory and the two labels. A factory gives each test its own element.
 */
const forms: [string, () => ReactElement, string, string][] = [
  ['LoginForm', () => <LoginForm />, '用户名', '密码'],
  ['PlainLoginForm', () => <PlainLoginForm />, 'Username', 'Password'],
];

async function submit(nameLabel: string, passwordLabel: string) {
  // Inexact matching is needed because Material UI adds an asterisk to the label of a required
  // field.
  fireEvent.change(screen.getByLabelText(nameLabel, { exact: false }), { target: { value: 'reader' } });
  fireEvent.change(screen.getByLabelText(passwordLabel, { exact: false }), { target: { value: 'wrong' } });
  // The async act lets the answer and the state updates it causes settle before the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
  });
}

describe.each(forms)('%s', (_, form, nameLabel, passwordLabel) => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // The two ways to fail: an HTTP refusal, whose server text is shown behind a prefix, and a
  // rejected fetch, which gives the fixed unreachable text.
  it.each([
    ['the server refuses', () => ({ status: 400, body: { non_field_errors: ['Incorrect Credentials'] } }), '登录失败：Incorrect Credentials'],
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), unreachableText],
  ])('says why when %s, and keeps the typed texts', async (__, answer, text) => {
    fakeServer({ '/api/auth/login': answer });
    renderAt('/login', form(), storeWithAuth({ isAuthenticated: false }));
    await submit(nameLabel, passwordLabel);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Both inputs must survive the failure, the password included.
    expect(screen.getByLabelText(nameLabel, { exact: false })).toHaveValue('reader');
    expect(screen.getByLabelText(passwordLabel, { exact: false })).toHaveValue('wrong');
  });

  it('clears the message on the next attempt and shows none after a sign-in', async () => {
    // The fake answer reads this flag at each request, so one server can refuse the first attempt
    // and accept the second.
    let refuse = true;
    fakeServer({
      '/api/auth/login': () => (refuse ? { status: 400, body: { non_field_errors: ['Incorrect Credentials'] } } : { status: 200, body: { token: 't', tok: 's', user } }),
    });
    renderAt('/login', form(), storeWithAuth({ isAuthenticated: false }));
    await submit(nameLabel, passwordLabel);
    expect(await screen.findByText('登录失败：Incorrect Credentials')).toBeInTheDocument();
    refuse = false;
    await submit(nameLabel, passwordLabel);
    // Matches the prefix alone, so any refusal left over would fail the test; queryByText returns
    // null where getByText would throw.
    expect(screen.queryByText(/登录失败/)).toBeNull();
  });
});
