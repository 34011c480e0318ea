const phoneMarks = ['ipad', 'iphone os', 'midp', 'rv:1.2.3.4', 'ucweb', 'android', 'windows ce', 'windows mobile'];

/** "phone" or "pc", from the user-agent text. */
export function browserRedirect(userAgent: string = navigator.userAgent): 'phone' | 'pc' {
  const ua = userAgent.toLowerCase();
  return phoneMarks.some((mark) => ua.includes(mark)) ? 'phone' : 'pc';
}
