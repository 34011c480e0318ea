/*
 * Pins down the text rules of sign-in: which id an address yields, where a login may return to,
 * and what a refusal says. All are pure functions of their arguments, so no server or browser is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { returnTarget, signInId, signInRefusal, unreachableText } from './signIn';

describe('sign-in id', () => {
  // The id runs from the mark to the end of the address, hash included. The mark is
  // case-sensitive, so openId falls back to the given time.
  it.each([
    ['http://127.0.0.1:3000/#/wxlogin?openid=wx-42', 'wx-42'],
    ['http://127.0.0.1:3000/?openid=abc#/apps/login', 'abc#/apps/login'],
    ['http://127.0.0.1:3000/#/apps/login', 'login-1700000000000'],
    ['http://127.0.0.1:3000/#/apps/login?openId=abc', 'login-1700000000000'],
  ])('%s → %s', (address, id) => {
    expect(signInId(address, 1700000000000)).toBe(id);
  });
});

describe('return target', () => {
  it.each([
    ['/apps/login/?url=/apps/account', '/apps/account'],
    ['/apps/login/?url=/apps/ideas', '/apps/ideas'],
    ['/apps/login', null],
    ['/apps/login/?url=', null],
    // Only in-app paths: a crafted link must not send a fresh sign-in elsewhere.
    ['/apps/login/?url=https://elsewhere.example/', null],
    ['/apps/login/?url=//elsewhere.example/', null],
  ])('%s → %s', (address, target) => {
    expect(returnTarget(address)).toBe(target);
  });
});

describe('refused sign-in text', () => {
  // Status 0 is tested before the body, so its detail is never shown. A blank detail counts as no
  // reason, which leaves the status number to report.
  it.each([
    ['a wrong password', { non_field_errors: ['Incorrect Credentials'] }, 400, '登录失败：Incorrect Credentials'],
    ['a refusal with a detail', { detail: 'Too many attempts.' }, 429, '登录失败：Too many attempts.'],
    ['a refused field', { username: ['This field may not be blank.'] }, 400, '登录失败：This field may not be blank.'],
    ['a plain text answer', 'Bad Gateway', 502, '登录失败：Bad Gateway'],
    ['an answer without a reason', {}, 500, '登录失败（服务器状态 500）'],
    ['an empty reason', { detail: '  ' }, 400, '登录失败（服务器状态 400）'],
    ['no answer at all', { detail: 'Failed to fetch' }, 0, unreachableText],
  ])('%s', (_, msg, status, text) => {
    expect(signInRefusal({ msg, status })).toBe(text);
  });
});
